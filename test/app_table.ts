// What the app must show, typed once by hand in app_table.json (which the browser tests read
// too): the destinations, tabs, sub-tabs and drawer, each with the catalogue source it reads, and
// the request behind each source. test/service/app_map.test.ts holds src/view/app_map.ts to it;
// the other tests take their cases from here instead of typing them again.
import table from './app_table.json';

type Taps = 'links' | 'images' | 'links and images';

// A catalogue getter by class and name, as 'DataAbout.getDataBuku'.
export type Getter = string;

export type PageRow = {
  kind: 'page';
  screen: string;
  source: Getter;
  layout: 'list' | 'fixed' | 'poster';
  taps: Taps;
  linkSize?: number;
};
export type PostListRow = {
  kind: 'post list';
  screen: string;
  source: Getter;
  layout: 'list' | 'grid';
};
export type SubTopicsRow = {
  kind: 'sub-topics';
  screen: string;
  taps: Taps;
  subTabs: { label: string[]; source: Getter }[];
};
export type ContentRow = PageRow | PostListRow | SubTopicsRow;
export type TabRow = { label: string; icon?: string; shows: ContentRow };
export type SectionRow = {
  kind: 'section';
  screen: string;
  scrollable: boolean;
  labelSize?: number;
  pageBackground: 'white' | 'default';
  tabs: TabRow[];
};
export type DestinationRow = {
  label: string;
  icon: string;
  shows: { kind: 'home'; screen: 'Home'; feed: PostListRow } | SectionRow;
};
export type DrawerRow = {
  text: string;
  icon: string;
  screen: string;
  title: string;
  shows: PageRow | PostListRow;
};
// latestPosts: the Home feed's latest posts of all categories.
export type SourceRow = { getter: Getter } & (
  { slug: string } | { category: number } | { latestPosts: true }
);

export type AppTable = {
  destinations: DestinationRow[];
  drawer: DrawerRow[];
  sources: SourceRow[];
};

export const appTable = table as AppTable;

// Every content row, in the order of the bottom bar and then the drawer.
const contentRows: ContentRow[] = [
  ...appTable.destinations.flatMap(({ shows }) =>
    shows.kind === 'home' ? [shows.feed] : shows.tabs.map((tab) => tab.shows),
  ),
  ...appTable.drawer.map((entry) => entry.shows),
];

export const pageRows = contentRows.filter((row): row is PageRow => row.kind === 'page');
export const subTopicRows = contentRows.filter(
  (row): row is SubTopicsRow => row.kind === 'sub-topics',
);

function sourceRow(getter: Getter): SourceRow {
  const row = appTable.sources.find((candidate) => candidate.getter === getter);
  if (row === undefined) throw new Error(`No source ${getter} in the app table`);
  return row;
}

// The one request a source makes, as path and query under the site's address.
export function requestPath(getter: Getter): string {
  const row = sourceRow(getter);
  if ('slug' in row) return `/wp-json/wp/v2/pages?slug=${row.slug}`;
  if ('category' in row)
    return `/wp-json/wp/v2/posts?categories=${row.category}&_embed&per_page=100`;
  return '/wp-json/wp/v2/posts?per_page=100';
}

export const pageSources = appTable.sources.filter(
  (row): row is SourceRow & { slug: string } => 'slug' in row,
);
export const postSources = appTable.sources.filter((row) => !('slug' in row));

// 'DataAbout.getDataBuku' → ['DataAbout', 'getDataBuku'].
export function splitGetter(getter: Getter): [className: string, name: string] {
  const [className, name] = getter.split('.');
  if (className === undefined || name === undefined) throw new Error(`Not a getter: ${getter}`);
  return [className, name];
}
