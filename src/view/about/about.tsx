/*
 * Turns the app map's 'About' section row, labelled Tentang, into a screen.
 */
import { sectionNamed } from '@/view/app_map';
import { sectionScreen } from '@/view/shared/section_tab_frame';

export const About = sectionScreen(sectionNamed('About'));
