/*
 * Fetches a page's body HTML by slug through fetchPageText.
 */
import { fetchPageText } from './page_text';

export const PartnerModel = { getPartner: fetchPageText };
