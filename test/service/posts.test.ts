/*
 * Follows WordPress posts from the request address through the single record to the fetched list,
 * and pins which error a bad answer ends in. The address tests load a service per base address,
 * and the record tests call the models imported here on objects from `wpPost`; neither needs a
 * server. The list tests share one demo site and one service built for it, and lay answers over
 * the category path with `setFault`. A refused status gives the load failure, a wrong shape a
 * TypeError and unreadable JSON a SyntaxError, while connection errors come through from the HTTP
 * client.
 */
import { HomeModel } from '@/model/home_model';
import { PostModel } from '@/model/post_model';

import { startDemoSite, type DemoSite } from '../servers';
import { freshService, type Service } from './fresh_service';

// A post as WordPress sends it, with the members the records do not read.
function wpPost(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and replace whole members, so `title: { rendered: null }` swaps the
  // entire title object. An override of undefined keeps the key here, but `JSON.stringify` drops
  // it, which is how the tests below send a post without that member.
  return {
    id: 207,
    date: '2024-05-03T10:22:33',
    date_gmt: '2024-05-03T03:22:33',
    slug: 'riset-inovasi',
    link: 'http://lab.example/riset-inovasi/',
    title: { rendered: 'Riset &amp; Inovasi &#8211; 2024' },
    content: {
      rendered: '<p>Isi <a href="http://lab.example/x">tautan</a></p>\n',
      protected: false,
    },
    excerpt: { rendered: '<p>Isi</p>\n', protected: false },
    categories: [3],
    featured_media: 12,
    _embedded: { 'wp:featuredmedia': [{ id: 12, source_url: 'http://lab.example/a.jpg' }] },
    ...overrides,
  };
}

describe('addresses', () => {
  test('are the three forms, built from the base address the build was given', () => {
    const lab = freshService('http://lab.example');
    expect(lab.latestPostsAddress(100)).toBe('http://lab.example/wp-json/wp/v2/posts?per_page=100');
    expect(lab.categoryPostsAddress(8, 100)).toBe(
      'http://lab.example/wp-json/wp/v2/posts?categories=8&_embed&per_page=100',
    );
    expect(lab.pageAddress('seminar-call-for-paper')).toBe(
      'http://lab.example/wp-json/wp/v2/pages?slug=seminar-call-for-paper',
    );
  });

  test.each([
    ['a trailing slash', 'http://10.0.2.2:8765/', 'http://10.0.2.2:8765'],
    ['blanks around it', '  http://lab.example//  ', 'http://lab.example'],
    ['no setting', undefined, 'http://localhost:8765'],
    ['an empty setting', ' ', 'http://localhost:8765'],
  ])('a base address with %s', (_name, setting, base) => {
    // The slug holds a blank, a slash and a question mark to pin that it enters the address as
    // given, without percent-encoding.
    expect(freshService(setting).pageAddress('a b/c?d')).toBe(
      `${base}/wp-json/wp/v2/pages?slug=a b/c?d`,
    );
  });
});

describe('building a record', () => {
  // Expected values name only the members a row is about. Ids become text whatever their JSON
  // type, and titles keep their HTML entities undecoded.
  test.each([
    ['a site date', { date: '2021-01-02T03:04:05' }, { date: '2021-01-02 03:04:05' }],
    ['a date without T', { date: '2021-01-02 03:04:05' }, { date: '2021-01-02 03:04:05' }],
    ['every T replaced', { date: 'T1T2T' }, { date: ' 1 2 ' }],
    ['an integer id', { id: 42 }, { id: '42' }],
    ['a text id', { id: 'abc' }, { id: 'abc' }],
    ['the title as rendered', {}, { title: 'Riset &amp; Inovasi &#8211; 2024' }],
    ['an empty title', { title: { rendered: '' } }, { title: '' }],
  ])('%s', (_name, overrides, expected) => {
    // Both creators must build the same `PostModel` class; there is no separate record type for
    // the Home feed. They are called here without their class, so neither may rely on `this`.
    for (const create of [HomeModel.createListPosts, PostModel.createListPosts]) {
      const record = create(wpPost(overrides));
      expect(record).toBeInstanceOf(PostModel);
      expect(record).toMatchObject(expected);
    }
  });

  test('takes the body unchanged and never an image, even when one is embedded', () => {
    const record = PostModel.createListPosts(wpPost());
    // Spreading the record compares its full set of own fields, so a field added to the record
    // fails here until it is listed.
    expect({ ...record }).toEqual({
      id: '207',
      title: 'Riset &amp; Inovasi &#8211; 2024',
      content: '<p>Isi <a href="http://lab.example/x">tautan</a></p>\n',
      date: '2024-05-03 10:22:33',
      image: '',
    });
  });
});

describe('fetching a post list', () => {
  let site: DemoSite;
  let service: Service;
  beforeAll(async () => {
    site = await startDemoSite({ testHooks: true });
    // The site must be up first, because its address is read while the service's modules load.
    // Sharing one service is sound since the models keep no answers: each `getPosts` call makes
    // its own request, unlike the catalogue's getters.
    service = freshService(site.url);
  });
  afterEach(() => site.reset());
  afterAll(() => site.close());

  // Serves both as the path to lay a fault over and as the key in the counts, so it must match the
  // requested address to the letter, parameter order included.
  const category8 = '/wp-json/wp/v2/posts?categories=8&_embed&per_page=100';

  test('the latest posts: one request of the latest-posts form, HomeModel records', async () => {
    const posts = await service.HomeModel.getPosts(100);
    expect(await site.counts()).toEqual({ '/wp-json/wp/v2/posts?per_page=100': 1 });
    expect(posts.length).toBeGreaterThan(5);
    for (const post of posts) {
      // The class has to come from `service`: its modules were loaded in isolation, so the
      // `PostModel` imported at the top is a different class and `instanceof` would be false.
      expect(post).toBeInstanceOf(service.PostModel);
      expect(post.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(post.content).toContain('<');
      expect(post.image).toBe('');
    }
  });

  test('one category: one request of the category form, PostModel records', async () => {
    const posts = await service.PostModel.getPosts(8, 100);
    expect(await site.counts()).toEqual({ [category8]: 1 });
    expect(posts.length).toBeGreaterThan(0);
    for (const post of posts) expect(post).toBeInstanceOf(service.PostModel);
  });

  test('the list keeps the order of the answer', async () => {
    // The ids 3, 1, 2 are in neither rising nor falling order, so a sort by id in either direction
    // would show.
    const answer = [wpPost({ id: 3 }), wpPost({ id: 1 }), wpPost({ id: 2 })];
    await site.setFault(category8, { body: JSON.stringify(answer) });
    const posts = await service.PostModel.getPosts(8, 100);
    expect(posts.map((post) => post.id)).toEqual(['3', '1', '2']);
  });

  test('an empty array is an empty list', async () => {
    await site.setFault(category8, { body: '[]' });
    await expect(service.PostModel.getPosts(8, 100)).resolves.toEqual([]);
  });

  // The bodies would fail to decode or parse, so the load failure shows they were never read.
  test.each([
    [201, 'application/json', JSON.stringify([wpPost()])],
    [204, 'application/json', ''],
    [301, 'text/html', '<h1>Moved</h1>'],
    [
      400,
      'application/json',
      '{"code":"rest_invalid_param","message":"Invalid parameter(s): per_page"}',
    ],
    [404, 'application/json; charset=UTF-8', '{"code":"rest_no_route","data":{"status":404}}'],
    [404, 'application/json; charset=us-ascii', 'é not ascii'],
    [500, 'text/html; charset=UTF-8', '<b>Fatal error</b>: {{{'],
    [503, null, ''],
  ])('status %i fails with the load failure, body not read', async (status, contentType, body) => {
    // The rows 201 and 204 show that a success status is not enough by itself, so a check of
    // `response.ok` would let them through.
    await site.setFault(category8, { status, contentType, body });
    const fetched = service.PostModel.getPosts(8, 100);
    await expect(fetched).rejects.toBeInstanceOf(service.LoadFailure);
    // Given an Error object, `toThrow` compares the whole message, where a string would match any
    // part of it.
    await expect(fetched).rejects.toThrow(new Error('Failed to load post'));
  });

  test.each([
    ['an object', '{"code":"rest_no_route"}', /array/],
    ['a string', '"posts"', /array/],
    ['a number', '42', /array/],
    ['null', 'null', /array/],
    ['an element that is not an object', JSON.stringify([wpPost(), 7]), /post 1 must be an object/],
    [
      'a post without "date"',
      JSON.stringify([wpPost(), wpPost({ date: undefined })]),
      /post 1: member "date"/,
    ],
    ['a number as "date"', JSON.stringify([wpPost({ date: 20210102 })]), /post 0: member "date"/],
    ['a post without "title"', JSON.stringify([wpPost({ title: undefined })]), /member "title"/],
    [
      'a text as "title"',
      JSON.stringify([wpPost({ title: 'Judul' })]),
      /member "title" must be an object/,
    ],
    [
      'a null "rendered" title',
      JSON.stringify([wpPost({ title: { rendered: null } })]),
      /title: member "rendered"/,
    ],
    [
      'a post without "content"',
      JSON.stringify([wpPost({ content: undefined })]),
      /member "content"/,
    ],
    [
      'a content without "rendered"',
      JSON.stringify([wpPost({ content: {} })]),
      /content: member "rendered"/,
    ],
    ['a post without "id"', JSON.stringify([wpPost({ id: undefined })]), /member "id"/],
  ])('%s fails the whole list with a type error', async (_name, body, message) => {
    // One bad post rejects the list even when the others are good; none is skipped. The index in
    // the message counts from 0, so `[wpPost(), 7]` is reported as post 1.
    await site.setFault(category8, { body });
    const fetched = service.PostModel.getPosts(8, 100);
    await expect(fetched).rejects.toBeInstanceOf(TypeError);
    await expect(fetched).rejects.toThrow(message);
  });

  test.each([
    ['cut off', '[{"id":1,'],
    ['not JSON at all', '<!DOCTYPE html><html></html>'],
    ['empty', ''],
  ])('a body %s fails with the JSON reader error', async (_name, body) => {
    await site.setFault(category8, { body });
    await expect(service.PostModel.getPosts(8, 100)).rejects.toBeInstanceOf(SyntaxError);
  });

  // A drop before the headers rejects the `fetch` call itself. In the middle of the body the call
  // has already succeeded, and it is reading the body that rejects, hence the two messages. They
  // are matched by text because these errors come from Node's own realm, where `instanceof
  // TypeError` fails.
  test.each([
    ['before the headers', 'before-headers' as const, 'fetch failed'],
    ['in the middle of the body', 'mid-body' as const, 'terminated'],
  ])('a connection dropped %s fails with the HTTP client error', async (_name, drop, message) => {
    await site.setFault(category8, { drop });
    const fetched = service.PostModel.getPosts(8, 100);
    await expect(fetched).rejects.toThrow(message);
    await expect(fetched).rejects.not.toBeInstanceOf(service.LoadFailure);
  });

  test('a server that is not there fails with the HTTP client error', async () => {
    // A second site is started and closed just to get an address where nothing listens any more;
    // closing the shared one would break the tests around it.
    const gone = await startDemoSite({ testHooks: true });
    await gone.close();
    const { HomeModel: builtForGone } = freshService(gone.url);
    await expect(builtForGone.getPosts(100)).rejects.toThrow('fetch failed');
  });
});
