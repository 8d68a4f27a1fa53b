import type { JsonObject } from './json_members';
import { fetchPostList, postFields } from './post_record';
import { categoryPostsAddress } from './site_request';

// A post of one category's list.
export class PostModel {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly date: string;
  readonly image: string;

  constructor(id: string, title: string, content: string, date: string, image: string) {
    this.id = id;
    this.title = title;
    this.content = content;
    this.date = date;
    this.image = image;
  }

  static createListPosts(post: JsonObject, where?: string): PostModel {
    const { id, title, content, date, image } = postFields(post, where);
    return new PostModel(id, title, content, date, image);
  }

  static getPosts(category: number, perPage: number): Promise<PostModel[]> {
    return fetchPostList(categoryPostsAddress(category, perPage), PostModel.createListPosts);
  }
}
