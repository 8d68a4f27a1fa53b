/*
 * Builds the Dosen screen from its app map row; a missing row throws at load.
 */
import { contentNamed } from '@/view/app_map';
import { contentScreen } from '@/view/shared/content_screen';

export const Dosen = contentScreen(contentNamed('Dosen'));
