import * as appMap from '@/view/app_map';

import { appTable, requestPath, type AppTable } from '../app_table';

// The app's map held against the tests' own table of what the app must show. Every catalogue
// getter is a stand-in that answers with its own name, so a row's source is known by asking it.
function mockNamedGetters(className: string) {
  const getters = new Proxy(
    {},
    { get: (_, name) => () => Promise.resolve(`${className}.${String(name)}`) },
  );
  return { [className]: getters };
}
jest.mock('@/databases/about_data', () => mockNamedGetters('DataAbout'));
jest.mock('@/databases/anggota_data', () => mockNamedGetters('DataAnggota'));
jest.mock('@/databases/informasi_data', () => mockNamedGetters('DataInformasi'));
jest.mock('@/databases/partner_data', () => mockNamedGetters('DataPartner'));
jest.mock('@/databases/poster_data', () => mockNamedGetters('PosterData'));
jest.mock('@/databases/post_data', () => mockNamedGetters('PostData'));
jest.mock('@/databases/topic_of_riset_data', () => mockNamedGetters('TopicRisetData'));

// The map with every source replaced by the getter it asks, so that it reads as the table does.
async function asTable(value: unknown): Promise<unknown> {
  if (typeof value === 'function') return await (value as () => Promise<unknown>)();
  if (Array.isArray(value)) return Promise.all(value.map(asTable));
  if (typeof value === 'object' && value !== null) {
    const entries = await Promise.all(
      Object.entries(value).map(async ([key, field]) => [key, await asTable(field)] as const),
    );
    return Object.fromEntries(entries);
  }
  return value;
}

function gettersIn(rows: unknown): string[] {
  return JSON.stringify(rows).match(/"source":"[^"]+"/g) ?? [];
}

test('the app map shows what the table says, each source read by one screen', async () => {
  const shown = (await asTable({
    destinations: appMap.destinations,
    drawer: appMap.drawerScreens,
  })) as Omit<AppTable, 'sources'>;

  expect(shown).toEqual({ destinations: appTable.destinations, drawer: appTable.drawer });
  const read = gettersIn(shown).map((field) => field.slice('"source":"'.length, -1));
  expect([...read].sort()).toEqual(appTable.sources.map((row) => row.getter).sort());
  // Every source has its own request: two sources are never merged.
  expect(new Set(appTable.sources.map((row) => requestPath(row.getter))).size).toBe(
    appTable.sources.length,
  );
});
