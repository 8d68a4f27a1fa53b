/*
 * Shows the article page as a scrolling list where only links take taps.
 */
import { DataAbout } from '@/databases/about_data';
import { pageScreen } from '@/view/shared/page_view';

export const ArtikelIlmiah = pageScreen('ArtikelIlmiah', {
  getPage: DataAbout.getDataArtikel,
  layout: 'list',
  taps: 'links',
});
