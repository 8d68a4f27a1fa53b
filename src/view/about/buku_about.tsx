/*
 * Shows the book page as a list; both links and images take taps.
 */
import { DataAbout } from '@/databases/about_data';
import { pageScreen } from '@/view/shared/page_view';

export const Buku = pageScreen('Buku', {
  getPage: DataAbout.getDataBuku,
  layout: 'list',
  taps: 'links and images',
});
