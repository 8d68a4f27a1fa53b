/*
 * Gives the screens the poster page's HTML, already rewritten by PosterModel before it is cached.
 */
import { PosterModel } from '@/model/poster_model';

import { cachedSource } from './cached_source';

const _loadingData = cachedSource(() => PosterModel.getPoster('poster-penelitian'));

export class PosterData {
  static readonly getPoster = _loadingData;
}
