// The demo site itself: the WordPress behaviour the app and the other tests rely on, its content
// and its fault hooks.
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { pageSources, postSources } from '../app_table';

import { startDemoSite, type DemoSite } from '../servers';

/**
 * Given to posts and pages alike by an unchecked cast, so a field the site leaves out shows up as
 * undefined in the assertions. The optional fields are ones an answer may lack: _embedded comes
 * only with the _embed parameter.
 */
type WpObject = {
  id: number;
  date: string;
  slug: string;
  categories?: number[];
  title: { rendered: string };
  content: { rendered: string };
  _embedded?: Record<string, unknown>;
};

const pageSlugs = pageSources.map((source) => source.slug);
const categories = postSources.flatMap((source) => ('category' in source ? [source.category] : []));

let site: DemoSite;
beforeAll(async () => {
  site = await startDemoSite({ testHooks: true });
});
afterAll(() => site.close());
// Faults and counts live in the one site process, so without this a fault would answer for the
// next test's request.
afterEach(() => site.reset());

const get = (path: string, init?: RequestInit) => fetch(site.url + path, init);

// The bytes as sent, without fetch's own decoding.
function getRaw(path: string, headers: Record<string, string> = {}) {
  // node:http adds no accept-encoding of its own and leaves the body compressed, so a call without
  // headers acts as a client that cannot take gzip. Both error listeners lead to the same reject:
  // one for a request that gets no answer, one for an answer that breaks off.
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    request(site.url + path, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done({ headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', fail);
    })
      .on('error', fail)
      .end();
  });
}
const getJson = async <T>(path: string) => (await (await get(path)).json()) as T;

describe('WordPress answers', () => {
  test.each([
    ['0', 400],
    ['-1', 400],
    ['101', 400],
    ['1', 200],
    ['100', 200],
  ])('per_page=%s answers %d', async (perPage, status) => {
    const response = await get(`/wp-json/wp/v2/posts?per_page=${perPage}`);
    expect(response.status).toBe(status);
    const body = await response.json();
    if (status === 400) {
      expect(body).toEqual({
        code: 'rest_invalid_param',
        message: 'Invalid parameter(s): per_page',
        data: {
          status: 400,
          params: { per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)' },
          details: {
            per_page: {
              code: 'rest_out_of_bounds',
              message: 'per_page must be between 1 (inclusive) and 100 (inclusive)',
              data: null,
            },
          },
        },
      });
    } else {
      // The total bounds the page: per_page=100 on 30 posts would give 30. A missing total header
      // reads as 0 and fails against a filled body.
      expect(body).toHaveLength(
        Math.min(Number(perPage), Number(response.headers.get('x-wp-total'))),
      );
    }
  });

  test.each([
    ['GET', '/wp-json/wp/v2/nothing'],
    ['GET', '/wp-json/wp/v2/posts/extra/path'],
    ['POST', '/wp-json/wp/v2/posts?per_page=100'],
  ])('%s %s answers the no-route error', async (method, path) => {
    // The last row has a path that GET does serve, so the method is part of the match and a wrong
    // one answers 404, not 405.
    const response = await get(path, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({
      code: 'rest_no_route',
      message: 'No route was found matching the URL and request method.',
      data: { status: 404 },
    });
  });

  test('headers: JSON in UTF-8, totals, and CORS for the calling origin', async () => {
    const response = await get('/wp-json/wp/v2/posts?categories=5&_embed&per_page=2', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(response.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(response.headers.get('access-control-expose-headers')).toBe(
      'X-WP-Total, X-WP-TotalPages, Link',
    );
    // The same query at the largest page size gives the whole category to compare with: 5 posts at
    // 2 per page would make 3 pages, and the short answer must be the head of the long one.
    const all = await getJson<WpObject[]>('/wp-json/wp/v2/posts?categories=5&_embed&per_page=100');
    expect(response.headers.get('x-wp-total')).toBe(String(all.length));
    expect(response.headers.get('x-wp-totalpages')).toBe(String(Math.ceil(all.length / 2)));
    expect(await response.json()).toEqual(all.slice(0, 2));
  });

  test('JSON is gzipped only for a client that accepts it, and a faulted answer is sent as the fault gives it', async () => {
    const feed = '/wp-json/wp/v2/posts?per_page=100';
    const plain = await getRaw(feed);
    const zipped = await getRaw(feed, { 'accept-encoding': 'gzip, deflate' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('Accept-Encoding');
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
    expect(zipped.body.length).toBeLessThan(plain.body.length / 2);

    // Cut-off JSON, so a site that parsed, rebuilt or compressed the body on the way would not
    // return these bytes.
    const body = Buffer.from('{"broken": ');
    await site.setFault(feed, { body });
    const faulted = await getRaw(feed, { 'accept-encoding': 'gzip' });
    expect(faulted.headers['content-encoding']).toBeUndefined();
    expect(faulted.body.equals(body)).toBe(true);
  });

  test('posts come newest first; a category form embeds, the latest-posts form does not', async () => {
    const latest = await getJson<WpObject[]>('/wp-json/wp/v2/posts?per_page=100');
    expect(latest.length).toBeGreaterThanOrEqual(30);
    const dates = latest.map((post) => post.date);
    // Sorts a copy, as sort works in place. The dates are compared as text, which matches time
    // order while they share one fixed-width, year-first form.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(latest.every((post) => post._embedded === undefined)).toBe(true);

    for (const category of categories) {
      const posts = await getJson<WpObject[]>(
        `/wp-json/wp/v2/posts?categories=${category}&_embed&per_page=100`,
      );
      // every() is true for an empty list, so this length check is what gives the two below their
      // meaning.
      expect(posts.length).toBeGreaterThanOrEqual(5);
      expect(posts.every((post) => post.categories?.includes(category))).toBe(true);
      expect(posts.every((post) => post._embedded?.['wp:term'] !== undefined)).toBe(true);
    }
  });
});

describe('demo content', () => {
  test('every catalogue page answers one page with a body; an unknown slug answers []', async () => {
    for (const slug of pageSlugs) {
      const pages = await getJson<WpObject[]>(`/wp-json/wp/v2/pages?slug=${slug}`);
      expect(pages.map((page) => page.slug)).toEqual([slug]);
      expect(pages[0]?.content.rendered.length).toBeGreaterThan(100);
    }
    expect(await getJson('/wp-json/wp/v2/pages?slug=no-such-page')).toEqual([]);
  });

  test('every image the content names is served, at this site, also as the poster rewrite names it', async () => {
    const bodies = [
      ...(await getJson<WpObject[]>('/wp-json/wp/v2/posts?per_page=100')),
      ...(await getJson<WpObject[]>('/wp-json/wp/v2/pages?per_page=100')),
    ].map((item) => item.content.rendered);
    expect(bodies.join('')).not.toContain('%SITE%');
    // The space demanded before src keeps attributes such as data-src out, and the set has a
    // repeated image fetched once.
    const images = new Set(
      bodies.flatMap((body) =>
        [...body.matchAll(/(?:<img\b[^>]*?\ssrc|\sposter)="([^"]+)"/g)].map((match) => match[1]!),
      ),
    );
    // Players refer to the lab's own uploads at this site too; embeds to their providers.
    const players = bodies.flatMap((body) =>
      [...body.matchAll(/<(video|audio)\b[^>]*?\ssrc="([^"]+)"/g)].map(([, kind, src]) => ({
        kind: kind!,
        src: src!,
      })),
    );
    // At least one of each kind must be there, or the loop below could pass without checking it.
    expect(players.map(({ kind }) => kind).sort()).toEqual(
      expect.arrayContaining(['audio', 'video']),
    );
    for (const { kind, src } of players) {
      expect(src.startsWith(`${site.url}/wp-content/uploads/demo/`)).toBe(true);
      const response = await fetch(src);
      // The address is put in the compared array so that a failure names the file.
      expect([src, response.status, response.headers.get('content-type')]).toEqual([
        src,
        200,
        expect.stringMatching(new RegExp(`^${kind}/`)),
      ]);
      expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
    expect(images.size).toBeGreaterThan(0);
    // The poster rewrite drops the size suffix, so a name-150x150.jpg in the content needs a
    // served name.jpg as well.
    const posterNames = [...images]
      .filter((src) => src.includes('-150x150'))
      .map((src) => src.replace('-150x150', ''));
    expect(posterNames.length).toBeGreaterThan(0);
    for (const src of [...images, ...posterNames]) {
      expect(src.startsWith(`${site.url}/wp-content/uploads/demo/`)).toBe(true);
      const response = await fetch(src);
      expect([src, response.status, response.headers.get('content-type')]).toEqual([
        src,
        200,
        expect.stringMatching(/^image\//),
      ]);
      await response.arrayBuffer();
    }
  });
});

// The slash is encoded because fetch would fold a plain /../ away before sending; written as %2f,
// the address reaches the site as it stands.
test.each([
  '/..%2fpackage.json',
  '/_expo/..%2f..%2fpackage.json',
  '/wp-content/uploads/demo/..%2f..%2f..%2fpackage.json',
])('%s does not reach files outside the served folders', async (path) => {
  const response = await get(path);
  expect(await response.text()).not.toContain('"name": "quorvine"');
});

describe('test hooks', () => {
  const dosen = '/wp-json/wp/v2/pages?slug=dosen';

  test('counts requests per path and query, media included, app files not', async () => {
    await (await get(dosen)).arrayBuffer();
    await (await get(dosen)).arrayBuffer();
    await (await get('/wp-json/wp/v2/pages?slug=staff')).arrayBuffer();
    await (await get('/wp-content/uploads/demo/poster-1.jpg')).arrayBuffer();
    await (await get('/index.html')).arrayBuffer();
    expect(await site.counts()).toEqual({
      [dosen]: 2,
      '/wp-json/wp/v2/pages?slug=staff': 1,
      '/wp-content/uploads/demo/poster-1.jpg': 1,
    });
    await site.reset();
    expect(await site.counts()).toEqual({});
  });

  test('a fault replaces only the parts it names, for exactly its path and query', async () => {
    await site.setFault(dosen, { contentType: 'application/json; charset=ISO-8859-1' });
    const faulted = await get(dosen);
    expect(faulted.headers.get('content-type')).toBe('application/json; charset=ISO-8859-1');
    // One more parameter makes it another key for the faults, while the page asked for stays the
    // same.
    const normal = await get(`${dosen}&x=1`);
    // text() decodes as UTF-8 whatever the label says, so equal text here means the body was left
    // alone.
    expect(await faulted.text()).toBe(await normal.text());

    // null removes the header, where leaving contentType out would keep the normal one. The lone
    // 0xe9 is not valid UTF-8; as a Buffer it travels to the hook in base64 and arrives unchanged.
    await site.setFault(dosen, { status: 500, contentType: null, body: Buffer.from([0xe9]) });
    const raw = await get(dosen);
    expect([raw.status, raw.headers.get('content-type')]).toEqual([500, null]);
    expect([...new Uint8Array(await raw.arrayBuffer())]).toEqual([0xe9]);
  });

  test('a connection dropped mid-body delivers the headers, then fails while reading', async () => {
    await site.setFault(dosen, { drop: 'mid-body' });
    // fetch resolves as soon as the headers are in, so the break shows only when the body is read.
    const response = await get(dosen);
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow();
  });

  test('a held request stays open, across a reset, until the test releases it', async () => {
    // The status 500 marks the held request: seeing it after the reset proves that the request
    // kept the fault it came in with.
    await site.setFault(dosen, { hold: true, status: 500 });
    let settled = false;
    const answer = get(dosen).finally(() => {
      settled = true;
    });
    // Without this wait the reset could overtake the request, which would then find no fault and
    // be answered at once.
    await site.requested(dosen);
    await site.reset();
    // A second request for the path, no longer faulted, is answered at once.
    expect((await get(dosen)).status).toBe(200);
    expect(settled).toBe(false);

    expect(await site.release(dosen)).toBe(1);
    expect((await answer).status).toBe(500);
    // A released request is no longer held, so a second release finds none.
    expect(await site.release(dosen)).toBe(0);
  });

  test('the request log waits for the count it is asked for', async () => {
    let second = false;
    const seenTwice = site.requested(dosen, 2).then(() => {
      second = true;
    });
    await (await get(dosen)).arrayBuffer();
    // Already satisfied by the first request; the extra round trip gives a wrongly early end of
    // the other wait time to show.
    await site.requested(dosen);
    expect(second).toBe(false);
    await (await get(dosen)).arrayBuffer();
    await seenTwice;
    expect(await site.counts()).toEqual({ [dosen]: 2 });
  });

  test('a connection dropped before the headers fails the request', async () => {
    await site.setFault(dosen, { drop: 'before-headers' });
    await expect(get(dosen)).rejects.toThrow();
    // The request counts on arrival, even though it never gets an answer.
    expect(await site.counts()).toEqual({ [dosen]: 1 });
  });
});
