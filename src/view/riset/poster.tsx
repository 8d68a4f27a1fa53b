/*
 * Pairs the poster loader with the poster layout; only images take taps.
 */
import { PosterData } from '@/databases/poster_data';
import { pageScreen } from '@/view/shared/page_view';

export const Poster = pageScreen('Poster', {
  getPage: PosterData.getPoster,
  layout: 'poster',
  taps: 'images',
});
