import { startDemoSite, type DemoSite } from './demo_site';
import { freshService, type Service } from './fresh_service';

const posts = (query: string) => `/wp-json/wp/v2/posts?${query}`;
const page = (slug: string) => `/wp-json/wp/v2/pages?slug=${slug}`;

// [class, getter, the one request it makes]
const sources: [string, string, string][] = [
  ['PostData', 'getBeranda', posts('per_page=100')],
  ['PostData', 'getInformasi', posts('categories=5&_embed&per_page=100')],
  ['PostData', 'getTools', posts('categories=9&_embed&per_page=100')],
  ['PostData', 'getProduk', posts('categories=3&_embed&per_page=100')],
  ['PostData', 'getAudioVideo', posts('categories=8&_embed&per_page=100')],
  ['PostData', 'getHighlight', posts('categories=4&_embed&per_page=100')],
  ['DataAbout', 'getDefinitionAbout', page('tentang')],
  ['DataAbout', 'getDataArtikel', page('artikel-ilmiah')],
  ['DataAbout', 'getDataBuku', page('buku')],
  ['DataAbout', 'getDataNorvale', page('norvale-review')],
  ['DataAbout', 'getDataPellucid', page('pellucid-letters')],
  ['DataAbout', 'getDataArkwell', page('arkwell-quarterly-in-development')],
  ['DataAnggota', 'getDefinitionAnggota', page('anggota')],
  ['DataAnggota', 'getDataDosen', page('dosen')],
  ['DataAnggota', 'getDataStaff', page('staff')],
  ['DataInformasi', 'getDataBerita', page('berita')],
  ['DataInformasi', 'getDataKompetisi', page('kompetisi')],
  ['DataInformasi', 'getDataSeminar', page('seminar-call-for-paper')],
  ['DataInformasi', 'getDataWorkshop', page('workshop')],
  ['DataPartner', 'getDataPartner', page('partner-kerjasama')],
  ['PosterData', 'getPoster', page('poster-penelitian')],
  ['TopicRisetData', 'getDataDefinitionPenelitian', page('penelitian')],
  ['TopicRisetData', 'getDataAga', page('adaptive-game-ai')],
  ['TopicRisetData', 'getDataBipcv', page('biometric-image-processing-computer-vision')],
  ['TopicRisetData', 'getDataCifl', page('computational-intelligence-fuzzy-logic')],
  ['TopicRisetData', 'getDataKddir', page('knowledge-discovery-in-database-information-retrieval')],
  [
    'TopicRisetData',
    'getDataSrssnlp',
    page('speech-recognition-speech-synthesis-natural-language-processing'),
  ],
];

function getter(catalogue: Service, className: string, name: string): () => Promise<unknown> {
  const owner = catalogue[className as keyof Service] as unknown as Record<
    string,
    () => Promise<unknown>
  >;
  const get = owner[name];
  if (typeof get !== 'function') throw new Error(`${className}.${name} is missing`);
  return get;
}

let site: DemoSite;
beforeAll(async () => {
  site = await startDemoSite();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await site.reset();
});
afterAll(() => site.close());

describe('every source', () => {
  test.each(sources)(
    '%s.%s yields the content of its one request',
    async (className, name, request) => {
      const catalogue = freshService(site.url);
      const value = await getter(catalogue, className, name)();
      expect(await site.counts()).toEqual({ [request]: 1 });
      if (className === 'PostData') {
        expect(Array.isArray(value)).toBe(true);
        const list = value as InstanceType<typeof catalogue.PostModel>[];
        expect(list.length).toBeGreaterThan(0);
        for (const post of list) {
          expect(post).toBeInstanceOf(catalogue.PostModel);
          expect(post.title).not.toBe('');
        }
      } else {
        expect(typeof value).toBe('string');
        expect(value).toMatch(/<\w+/);
      }
    },
  );

  test('the per-page count is 100', () => {
    expect(freshService(site.url).perPage).toBe(100);
  });

  test('nothing is fetched before a getter is called', async () => {
    // Every request goes through fetch, so no call at all means none was started, now or later.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      freshService(site.url);
      await new Promise((resolve) => setImmediate(resolve));
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(await site.counts()).toEqual({});
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('the sharing rule', () => {
  test('ten calls of a post-list getter: one request, ten new results, one list object', async () => {
    const { PostData } = freshService(site.url);
    const results = Array.from({ length: 10 }, () => PostData.getTools());
    expect(new Set(results).size).toBe(10);
    const lists = await Promise.all(results);
    for (const list of lists) expect(list).toBe(lists[0]);
    expect(await PostData.getTools()).toBe(lists[0]);
    expect(await site.counts()).toEqual({ [posts('categories=9&_embed&per_page=100')]: 1 });
  });

  test('a page screen created a second time gets the same text without a request', async () => {
    const { TopicRisetData } = freshService(site.url);
    const first = await TopicRisetData.getDataDefinitionPenelitian();
    const second = await TopicRisetData.getDataDefinitionPenelitian();
    expect(second).toBe(first);
    expect(await site.counts()).toEqual({ [page('penelitian')]: 1 });
  });

  test('a failed source fails again with the same error after the site has recovered', async () => {
    const { PostData, DataInformasi, LoadFailure } = freshService(site.url);
    await site.setFault(posts('per_page=100'), { status: 500, body: 'down' });
    await site.setFault(page('berita'), { drop: 'before-headers' });
    const listError = await PostData.getBeranda().catch((error: unknown) => error);
    const pageError = await DataInformasi.getDataBerita().catch((error: unknown) => error);
    expect(listError).toBeInstanceOf(LoadFailure);
    expect(pageError).toMatchObject({ message: 'fetch failed' });

    await site.reset();
    await expect(PostData.getBeranda()).rejects.toBe(listError);
    await expect(DataInformasi.getDataBerita()).rejects.toBe(pageError);
    expect(await site.counts()).toEqual({});
  });

  test.each([
    [
      'journal',
      ['getDataArkwell', 'getDataNorvale', 'getDataPellucid'],
      ['arkwell-quarterly-in-development', 'norvale-review', 'pellucid-letters'],
      'DataAbout',
    ],
    [
      'research topic',
      ['getDataAga', 'getDataBipcv', 'getDataCifl', 'getDataKddir', 'getDataSrssnlp'],
      [
        'adaptive-game-ai',
        'biometric-image-processing-computer-vision',
        'computational-intelligence-fuzzy-logic',
        'knowledge-discovery-in-database-information-retrieval',
        'speech-recognition-speech-synthesis-natural-language-processing',
      ],
      'TopicRisetData',
    ],
  ])(
    'the %s pages are requested together, in order, each once',
    async (_name, names, slugs, className) => {
      const catalogue = freshService(site.url);
      for (const slug of slugs) await site.setFault(page(slug), { delayMs: 300 });
      // Watches the real requests go out; it passes every call on to the real fetch.
      const fetchSpy = jest.spyOn(globalThis, 'fetch');

      const results = names.map((name) => getter(catalogue, className, name)());
      const started = fetchSpy.mock.calls.map(([address]) => String(address));
      expect(started).toEqual(slugs.map((slug) => site.url + page(slug)));

      let settled = 0;
      for (const result of results) void result.then(() => settled++);
      await waitFor(async () => Object.keys(await site.counts()).length === slugs.length);
      expect(settled).toBe(0);
      const texts = await Promise.all(results);
      expect(new Set(texts).size).toBe(slugs.length);
      expect(await site.counts()).toEqual(Object.fromEntries(slugs.map((slug) => [page(slug), 1])));
    },
  );
});

// Polls the site's request log; a request that never comes fails by the test's timeout.
async function waitFor(condition: () => Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setImmediate(resolve));
}
