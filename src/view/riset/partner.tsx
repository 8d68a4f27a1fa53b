/*
 * Pairs the partner loader with a list in which only links take taps.
 */
import { DataPartner } from '@/databases/partner_data';
import { pageScreen } from '@/view/shared/page_view';

export const Partner = pageScreen('Partner', {
  getPage: DataPartner.getDataPartner,
  layout: 'list',
  taps: 'links',
});
