import { DataAnggota } from '@/databases/anggota_data';
import { pageScreen } from '@/view/shared/page_view';

export const Dosen = pageScreen('Dosen', {
  getPage: DataAnggota.getDataDosen,
  layout: 'fixed',
  taps: 'links',
});
