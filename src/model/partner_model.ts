import { fetchPageText } from './page_content';

export class PartnerModel {
  static getPartner(slug: string): Promise<string> {
    return fetchPageText(slug);
  }
}
