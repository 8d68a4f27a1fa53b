import { startDemoSite, type DemoSite } from '../servers';

import { describeWithWordPress, wordpressUrl } from './sites';

// The demo site stands in for WordPress in every other test, so wherever the app depends on an
// answer (status, content type, error objects, embedding, CORS) it must answer as WordPress does.

type Answer = { status: number; headers: Headers; body: unknown; site: string };

const origin = 'http://localhost:8081';

async function get(
  site: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(site + path, { headers });
  const text = await response.text();
  let body: unknown = text;
  if ((response.headers.get('content-type') ?? '').startsWith('application/json')) {
    // Addresses differ by site; compare them as paths.
    body = JSON.parse(text.replaceAll(site.replaceAll('/', '\\/'), '%SITE%'));
  }
  return { status: response.status, headers: response.headers, body, site };
}

type Post = {
  id: number;
  featured_media: number;
  _embedded?: Record<string, unknown> & { 'wp:featuredmedia'?: { source_url?: string }[] };
};

function embedding(body: unknown) {
  return (body as Post[]).map((post) => ({
    id: post.id,
    featured_media: post.featured_media,
    embedded: post._embedded === undefined ? null : Object.keys(post._embedded).sort(),
    featuredSource: post._embedded?.['wp:featuredmedia']?.[0]?.source_url ?? null,
  }));
}

describeWithWordPress('The demo site answers as WordPress does', () => {
  let demo: DemoSite;

  beforeAll(async () => {
    demo = await startDemoSite();
  });

  afterAll(async () => {
    await demo?.close();
  });

  const both = (path: string, headers?: Record<string, string>) =>
    Promise.all([get(demo.url, path, headers), get(wordpressUrl, path, headers)]);

  it.each([
    ['a page by slug', '/wp-json/wp/v2/pages?slug=dosen'],
    ['a slug no page has', '/wp-json/wp/v2/pages?slug=no-such-page'],
    ['the latest posts', '/wp-json/wp/v2/posts?per_page=100'],
    ['the posts of a category', '/wp-json/wp/v2/posts?categories=8&_embed&per_page=100'],
    ['a category without posts', '/wp-json/wp/v2/posts?categories=999&_embed&per_page=100'],
    ['a page number past the end', '/wp-json/wp/v2/posts?per_page=100&page=2'],
    ['per_page above the limit', '/wp-json/wp/v2/posts?per_page=101'],
    ['per_page of zero', '/wp-json/wp/v2/pages?slug=dosen&per_page=0'],
    ['an unknown route', '/wp-json/wp/v2/no-such-route'],
    ['an image', '/wp-content/uploads/demo/poster-1.jpg'],
  ])('%s: same status, content type and totals', async (_case, path) => {
    const [onDemo, onWordPress] = (await both(path)).map(({ status, headers }) => ({
      status,
      type: headers.get('content-type'),
      total: headers.get('x-wp-total'),
      totalPages: headers.get('x-wp-totalpages'),
    }));
    expect(onDemo).toEqual(onWordPress);
  });

  it.each([
    ['per_page above the limit', '/wp-json/wp/v2/posts?per_page=101'],
    ['per_page of zero', '/wp-json/wp/v2/posts?categories=3&_embed&per_page=0'],
    ['an unknown route', '/wp-json/wp/v2/no-such-route'],
    ['a page number past the end', '/wp-json/wp/v2/posts?per_page=100&page=2'],
  ])('%s: the same error object', async (_case, path) => {
    const [onDemo, onWordPress] = await both(path);
    expect(onWordPress.status).toBeGreaterThanOrEqual(400);
    expect(onDemo.body).toEqual(onWordPress.body);
  });

  it('holds the same categories, with the ids the app asks for', async () => {
    const [onDemo, onWordPress] = (await both('/wp-json/wp/v2/categories?per_page=100')).map(
      ({ body }) =>
        (body as { id: number; name: string; slug: string; count: number }[])
          .map(({ id, name, slug, count }) => ({ id, name, slug, count }))
          .sort((a, b) => a.id - b.id),
    );
    expect(onWordPress?.map((category) => category.id)).toEqual([3, 4, 5, 8, 9]);
    expect(onDemo).toEqual(onWordPress);
  });

  it('embeds authors, terms and featured images in category lists only', async () => {
    for (const path of [
      '/wp-json/wp/v2/posts?categories=3&_embed&per_page=100',
      '/wp-json/wp/v2/posts?categories=8&_embed&per_page=100',
      '/wp-json/wp/v2/posts?per_page=100',
    ]) {
      const [onDemo, onWordPress] = await both(path);
      expect({ path, posts: embedding(onDemo.body) }).toEqual({
        path,
        posts: embedding(onWordPress.body),
      });
    }
    const [, latest] = await both('/wp-json/wp/v2/posts?per_page=100');
    expect(embedding(latest.body).every((post) => post.embedded === null)).toBe(true);
    const [, category] = await both('/wp-json/wp/v2/posts?categories=8&_embed&per_page=100');
    expect(embedding(category.body).some((post) => post.featuredSource !== null)).toBe(true);
  });

  it.each([
    ['a page', '/wp-json/wp/v2/pages?slug=dosen'],
    ['a category list', '/wp-json/wp/v2/posts?categories=9&_embed&per_page=100'],
    ['an error', '/wp-json/wp/v2/posts?per_page=101'],
  ])('%s: the same CORS headers for a browser origin', async (_case, path) => {
    const [onDemo, onWordPress] = (await both(path, { origin })).map(({ headers }) => ({
      allowOrigin: headers.get('access-control-allow-origin'),
      allowCredentials: headers.get('access-control-allow-credentials'),
      exposeHeaders: headers.get('access-control-expose-headers'),
      varyOrigin: /\borigin\b/i.test(headers.get('vary') ?? ''),
    }));
    expect(onWordPress?.allowOrigin).toBe(origin);
    expect(onDemo).toEqual(onWordPress);
  });
});
