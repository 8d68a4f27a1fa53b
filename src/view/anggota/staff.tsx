/*
 * Shows the staff page in the fixed layout, with taps on links only.
 */
import { DataAnggota } from '@/databases/anggota_data';
import { pageScreen } from '@/view/shared/page_view';

export const Staff = pageScreen('Staff', {
  getPage: DataAnggota.getDataStaff,
  layout: 'fixed',
  taps: 'links',
});
