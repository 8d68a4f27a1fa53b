/*
 * Calls the catalogue's getters against a demo site in its own process and checks both what they
 * yield and which requests reached the site. The expected getters and request paths come from the
 * shared app table, and whole count objects are compared, so an extra request fails too. Tests
 * build their own service, because a getter keeps its first outcome and a reused service would
 * send nothing. The site itself is shared by the whole file, and its counts and faults are wiped
 * between tests.
 */
import { appTable, requestPath, splitGetter, subTopicRows } from '../app_table';

import { startDemoSite, type DemoSite } from '../servers';
import { freshService, type Service } from './fresh_service';

// A getter of the table ('DataAbout.getDataBuku') in this catalogue.
function getter(catalogue: Service, full: string): () => Promise<unknown> {
  const [className, name] = splitGetter(full);
  const owner = catalogue[className as keyof Service] as unknown as Record<
    string,
    () => Promise<unknown>
  >;
  const get = owner[name];
  if (typeof get !== 'function') throw new Error(`${className}.${name} is missing`);
  // The function is handed back without its owner and callers invoke it bare, so a getter reached
  // this way cannot use this to find its class.
  return get;
}

let site: DemoSite;
beforeAll(async () => {
  site = await startDemoSite({ testHooks: true });
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Clears counts and faults but not held requests, so a test that holds answers has to release
  // them itself.
  await site.reset();
});
afterAll(() => site.close());

describe('every source', () => {
  test.each(appTable.sources)('$getter yields the content of its one request', async (source) => {
    const catalogue = freshService(site.url);
    const value = await getter(catalogue, source.getter)();
    expect(await site.counts()).toEqual({ [requestPath(source.getter)]: 1 });
    if (!('slug' in source)) {
      expect(Array.isArray(value)).toBe(true);
      const list = value as InstanceType<typeof catalogue.PostModel>[];
      expect(list.length).toBeGreaterThan(0);
      for (const post of list) {
        // The class must come from this same catalogue: a service loads its modules anew, and
        // instanceof fails against another load's class.
        expect(post).toBeInstanceOf(catalogue.PostModel);
        expect(post.title).not.toBe('');
      }
    } else {
      expect(typeof value).toBe('string');
      expect(value).toMatch(/<\w+/);
    }
  });

  test('the per-page count is 100', () => {
    expect(freshService(site.url).perPage).toBe(100);
  });

  test('nothing is fetched before a getter is called', async () => {
    // Every request goes through fetch, so no call at all means none was started, now or later.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      freshService(site.url);
      // One turn of the event loop lets queued promise callbacks run, so a fetch put off by a
      // microtask is seen as well.
      await new Promise((resolve) => setImmediate(resolve));
      expect(fetchSpy).not.toHaveBeenCalled();
      // Asked after the spy check because counts() itself goes through fetch and would be recorded
      // as a call.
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
    // toBe demands the very same array, so a caller that sorted or changed it would change it for
    // the others.
    for (const list of lists) expect(list).toBe(lists[0]);
    expect(await PostData.getTools()).toBe(lists[0]);
    expect(await site.counts()).toEqual({ [requestPath('PostData.getTools')]: 1 });
  });

  test('a page screen created a second time gets the same text without a request', async () => {
    const { TopicRisetData } = freshService(site.url);
    const first = await TopicRisetData.getDataDefinitionPenelitian();
    const second = await TopicRisetData.getDataDefinitionPenelitian();
    expect(second).toBe(first);
    expect(await site.counts()).toEqual({
      [requestPath('TopicRisetData.getDataDefinitionPenelitian')]: 1,
    });
  });

  test('a failed source fails again with the same error after the site has recovered', async () => {
    const { PostData, DataInformasi, LoadFailure } = freshService(site.url);
    await site.setFault(requestPath('PostData.getBeranda'), { status: 500, body: 'down' });
    await site.setFault(requestPath('DataInformasi.getDataBerita'), { drop: 'before-headers' });
    const listError = await PostData.getBeranda().catch((error: unknown) => error);
    const pageError = await DataInformasi.getDataBerita().catch((error: unknown) => error);
    expect(listError).toBeInstanceOf(LoadFailure);
    expect(pageError).toMatchObject({ message: 'fetch failed' });

    await site.reset();
    await expect(PostData.getBeranda()).rejects.toBe(listError);
    await expect(DataInformasi.getDataBerita()).rejects.toBe(pageError);
    // The reset emptied the counts, so an empty object here shows that the repeated calls sent no
    // retry.
    expect(await site.counts()).toEqual({});
  });

  test.each(subTopicRows.map((row) => [row.screen, row.subTabs.map((tab) => tab.source)] as const))(
    'the pages of %s are requested together, in order, each once',
    async (_screen, getters) => {
      const catalogue = freshService(site.url);
      const paths = getters.map(requestPath);
      // Held open until released, so that none can have settled when the last one goes out.
      for (const path of paths) await site.setFault(path, { hold: true });
      // Watches the real requests go out; it passes every call on to the real fetch.
      const fetchSpy = jest.spyOn(globalThis, 'fetch');

      const results = getters.map((name) => getter(catalogue, name)());
      // Read with no await in between, so a getter passes only if it calls fetch before it
      // returns.
      const started = fetchSpy.mock.calls.map(([address]) => String(address));
      expect(started).toEqual(paths.map((path) => site.url + path));

      let settled = 0;
      for (const result of results) void result.then(() => settled++);
      await Promise.all(paths.map((path) => site.requested(path)));
      expect(settled).toBe(0);
      for (const path of paths) expect(await site.release(path)).toBe(1);
      const texts = await Promise.all(results);
      expect(new Set(texts).size).toBe(paths.length);
      expect(await site.counts()).toEqual(Object.fromEntries(paths.map((path) => [path, 1])));
    },
  );
});
