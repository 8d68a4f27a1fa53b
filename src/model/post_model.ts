import type { JsonObject } from './json_members';
import { fetchPostList, PostRecord, postFields } from './post_record';
import { categoryPostsAddress } from './site_request';

// A post of one category's list.
export class PostModel extends PostRecord {
  static createListPosts(post: JsonObject, where?: string): PostModel {
    const { id, title, content, date, image } = postFields(post, where);
    return new PostModel(id, title, content, date, image);
  }

  static getPosts(category: number, perPage: number): Promise<PostModel[]> {
    return fetchPostList(categoryPostsAddress(category, perPage), PostModel.createListPosts);
  }
}
