import { fetchPageText } from './page_content';

export class InformasiModel {
  static getInformasi(slug: string): Promise<string> {
    return fetchPageText(slug);
  }
}
