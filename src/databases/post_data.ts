/*
 * Gives the screens their post lists: one over all categories and five bound to a category id.
 */
import { HomeModel } from '@/model/home_model';
import { PostModel } from '@/model/post_model';

import { cachedSource } from './cached_source';

/**
 * WordPress' REST API refuses a per_page above 100. No second page is requested, so older posts
 * beyond the first hundred do not appear.
 */
export const perPage = 100;

const _loadingBeranda = cachedSource(() => HomeModel.getPosts(perPage));
/**
 * The first argument is the WordPress category id, which must match the site's own.
 */
const _loadingInformasi = cachedSource(() => PostModel.getPosts(5, perPage));
const _loadingTools = cachedSource(() => PostModel.getPosts(9, perPage));
const _loadingProduk = cachedSource(() => PostModel.getPosts(3, perPage));
const _loadingAV = cachedSource(() => PostModel.getPosts(8, perPage));
const _loadingHighlight = cachedSource(() => PostModel.getPosts(4, perPage));

export class PostData {
  static readonly getBeranda = _loadingBeranda;
  static readonly getInformasi = _loadingInformasi;
  static readonly getTools = _loadingTools;
  static readonly getProduk = _loadingProduk;
  static readonly getAudioVideo = _loadingAV;
  static readonly getHighlight = _loadingHighlight;
}
