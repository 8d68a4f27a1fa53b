/*
 * Shows the members' definition page full-screen, with its own link size.
 */
import { DataAnggota } from '@/databases/anggota_data';
import { pageScreen } from '@/view/shared/page_view';
import { linkStyle } from '@/view/shared/tokens';

export const definitionAnggotaTitle = 'Anggota';

/**
 * The shared linkStyle is spread first, so size 15 wins here without changing the shared object.
 */
export const DefinitionAnggota = pageScreen('DefinitionAnggota', {
  getPage: DataAnggota.getDefinitionAnggota,
  layout: 'full-screen',
  linkStyle: { ...linkStyle, fontSize: 15 },
  taps: 'links and images',
});
