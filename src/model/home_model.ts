import { fetchPostList, PostModel } from './post_model';
import { latestPostsAddress } from './site_request';

// The Home feed: the latest posts of all categories, as records of the one post type.
export const HomeModel = {
  createListPosts: PostModel.createListPosts,
  getPosts(perPage: number): Promise<PostModel[]> {
    return fetchPostList(latestPostsAddress(perPage));
  },
};
