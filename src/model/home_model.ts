import type { JsonObject } from './json_members';
import { fetchPostList, postFields } from './post_record';
import { latestPostsAddress } from './site_request';

// A post of the Home feed (the latest posts of all categories).
export class HomeModel {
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

  static createListPosts(post: JsonObject, where?: string): HomeModel {
    const { id, title, content, date, image } = postFields(post, where);
    return new HomeModel(id, title, content, date, image);
  }

  static getPosts(perPage: number): Promise<HomeModel[]> {
    return fetchPostList(latestPostsAddress(perPage), HomeModel.createListPosts);
  }
}
