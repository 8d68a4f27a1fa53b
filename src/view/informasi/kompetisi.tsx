/*
 * Gives the shared page view the competitions loader; both links and images take taps.
 */
import { DataInformasi } from '@/databases/informasi_data';
import { pageScreen } from '@/view/shared/page_view';

export const Kompetisi = pageScreen('Kompetisi', {
  getPage: DataInformasi.getDataKompetisi,
  layout: 'list',
  taps: 'links and images',
});
