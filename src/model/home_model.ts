import type { JsonObject } from './json_members';
import { fetchPostList, PostRecord, postFields } from './post_record';
import { latestPostsAddress } from './site_request';

// A post of the Home feed (the latest posts of all categories).
export class HomeModel extends PostRecord {
  static createListPosts(post: JsonObject, where?: string): HomeModel {
    const { id, title, content, date, image } = postFields(post, where);
    return new HomeModel(id, title, content, date, image);
  }

  static getPosts(perPage: number): Promise<HomeModel[]> {
    return fetchPostList(latestPostsAddress(perPage), HomeModel.createListPosts);
  }
}
