import { fetchPageText } from './page_content';

export class AnggotaModel {
  static getAnggota(slug: string): Promise<string> {
    return fetchPageText(slug);
  }
}
