import { HomeModel } from '@/model/home_model';
import { PostModel } from '@/model/post_model';

export const perPage = 100;

// Each source is fetched on its getter's first call and shared, value or failure, for the run.
// Getters are async so that their result settles only after the call, even for a finished source.
let _loadingBeranda: Promise<HomeModel[]> | undefined;
let _loadingInformasi: Promise<PostModel[]> | undefined;
let _loadingTools: Promise<PostModel[]> | undefined;
let _loadingProduk: Promise<PostModel[]> | undefined;
let _loadingAV: Promise<PostModel[]> | undefined;
let _loadingHighlight: Promise<PostModel[]> | undefined;

export class PostData {
  static async getBeranda(): Promise<HomeModel[]> {
    return await (_loadingBeranda ??= HomeModel.getPosts(perPage));
  }

  static async getInformasi(): Promise<PostModel[]> {
    return await (_loadingInformasi ??= PostModel.getPosts(5, perPage));
  }

  static async getTools(): Promise<PostModel[]> {
    return await (_loadingTools ??= PostModel.getPosts(9, perPage));
  }

  static async getProduk(): Promise<PostModel[]> {
    return await (_loadingProduk ??= PostModel.getPosts(3, perPage));
  }

  static async getAudioVideo(): Promise<PostModel[]> {
    return await (_loadingAV ??= PostModel.getPosts(8, perPage));
  }

  static async getHighlight(): Promise<PostModel[]> {
    return await (_loadingHighlight ??= PostModel.getPosts(4, perPage));
  }
}
