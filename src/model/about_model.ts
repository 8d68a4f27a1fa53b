import { fetchPageText } from './page_content';

export class AboutModel {
  static getAbout(slug: string): Promise<string> {
    return fetchPageText(slug);
  }
}
