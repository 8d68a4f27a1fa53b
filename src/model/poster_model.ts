import { fetchPageText } from './page_text';

export const PosterModel = {
  async getPoster(slug: string): Promise<string> {
    return rewritePoster(await fetchPageText(slug));
  },
};

// The poster page is written for the site's three-column thumbnail gallery: show the full images,
// one under the other, instead.
export function rewritePoster(html: string): string {
  return html
    .replaceAll('-150x150', '')
    .replaceAll('width="150" height="150"', 'width="auto" max-height="900px"')
    .replaceAll('width: 33%;', 'width: auto; margin-bottom: 20px;');
}
