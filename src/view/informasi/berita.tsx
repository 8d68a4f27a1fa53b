/*
 * Gives the shared page view its news loader, laid out as a list.
 */
import { DataInformasi } from '@/databases/informasi_data';
import { pageScreen } from '@/view/shared/page_view';

export const Berita = pageScreen('Berita', {
  getPage: DataInformasi.getDataBerita,
  layout: 'list',
  taps: 'links and images',
});
