/*
 * Fetches a page's body HTML by slug through fetchPageText.
 */
import { fetchPageText } from './page_text';

export const AboutModel = { getAbout: fetchPageText };
