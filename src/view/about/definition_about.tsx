import { DataAbout } from '@/databases/about_data';
import { pageScreen } from '@/view/shared/page_view';
import { linkStyle } from '@/view/shared/tokens';

export const definitionAboutTitle = 'Tentang';

export const DefinitionAbout = pageScreen('DefinitionAbout', {
  getPage: DataAbout.getDefinitionAbout,
  layout: 'full-screen',
  // Word spacing has no counterpart in native text styles; the size is kept.
  linkStyle: { ...linkStyle, fontSize: 14 },
  taps: 'links and images',
});
