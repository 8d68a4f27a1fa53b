import { fetchPostList, PostModel } from './post_model';
import { latestPostsAddress } from './site_request';

// The Home feed's posts (the latest of all categories) are records of the one post type.
export type HomeModel = PostModel;

export const HomeModel = {
  createListPosts: PostModel.createListPosts,
  getPosts(perPage: number): Promise<HomeModel[]> {
    return fetchPostList(latestPostsAddress(perPage));
  },
};
