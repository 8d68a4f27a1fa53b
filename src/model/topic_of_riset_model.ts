import { fetchPageText } from './page_content';

export class TopicRisetModel {
  static getRiset(slug: string): Promise<string> {
    return fetchPageText(slug);
  }
}
