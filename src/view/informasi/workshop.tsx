/*
 * Pairs the workshop loader with a list in which only links take taps.
 */
import { DataInformasi } from '@/databases/informasi_data';
import { pageScreen } from '@/view/shared/page_view';

export const Workshop = pageScreen('Workshop', {
  getPage: DataInformasi.getDataWorkshop,
  layout: 'list',
  taps: 'links',
});
