/*
 * Pairs the seminar loader with the shared page view's list layout.
 */
import { DataInformasi } from '@/databases/informasi_data';
import { pageScreen } from '@/view/shared/page_view';

export const Seminar = pageScreen('Seminar', {
  getPage: DataInformasi.getDataSeminar,
  layout: 'list',
  taps: 'links and images',
});
