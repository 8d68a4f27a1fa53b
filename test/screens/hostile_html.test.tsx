import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, ScrollView, Text, View } from 'react-native';

import type { PostMap } from '@/navigation';
import { PostView } from '@/post_view';
import { Buku } from '@/view/about/buku_about';
import { Dosen } from '@/view/anggota/dosen';
import { Poster } from '@/view/riset/poster';
import { PostListView } from '@/view/shared/post_list_view';

import { advance, fakeTime, renderOnPhone, settle } from './helpers';

type HostilePages = {
  marker: string;
  hostilePage: string;
  openableScheme: RegExp;
  deepNesting: (levels: number) => string;
  bigPage: (bytes: number) => string;
  manyImages: (count: number) => string;
  hostileTitle: string;
};

// The same hostile pages the browser tests inject into the web build.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const hostile = require('../../site/content/hostile/pages.cjs') as HostilePages;

// What the page getters answer; set by each test before it renders.
let mockHtml = '';
jest.mock('@/databases/about_data', () => ({
  DataAbout: { getDataBuku: () => Promise.resolve(mockHtml) },
}));
jest.mock('@/databases/anggota_data', () => ({
  DataAnggota: { getDataDosen: () => Promise.resolve(mockHtml) },
}));
jest.mock('@/databases/poster_data', () => ({
  PosterData: { getPoster: () => Promise.resolve(mockHtml) },
}));
// One list object for the run, as the catalogue shares it.
const mockFeed = [
  { id: '1', title: '', content: '<p>isi</p>', date: '2024-01-01 00:00:00', image: '' },
];
jest.mock('@/databases/post_data', () => ({
  PostData: { getBeranda: () => Promise.resolve(mockFeed) },
}));

const hostilePost = (content: string): PostMap => ({
  name: hostile.hostileTitle,
  image: '',
  date: '2024-01-01 00:00:00',
  content,
});

// The places HTML from the site is rendered, with the taps each of them hands on.
const views: [string, ComponentType][] = [
  ['Buku (list page, links and images)', Buku],
  ['Dosen (fixed page, links)', Dosen],
  ['Poster (poster page, images)', Poster],
  ['PostView (post body)', () => <PostView post={hostilePost(mockHtml)} />],
];

const globals = globalThis as Record<string, unknown>;
let opened: string[];

beforeEach(() => {
  delete globals[hostile.marker];
  opened = [];
  // Long lists add their cells on timers; the tests move time on where they need more cells.
  fakeTime();
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (address) => {
    opened.push(address);
    return true;
  });
  jest.spyOn(Linking, 'openURL').mockImplementation(async (address) => {
    opened.push(address);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Mounts a view beside a neighbour, so a failure that escaped the view would take the neighbour.
async function show(View_: ComponentType, html: string) {
  mockHtml = html;
  renderOnPhone(
    <View style={{ flex: 1 }}>
      <View_ />
      <Text>Tetangga</Text>
    </View>,
  );
  await settle();
  expect(screen.getByText('Tetangga')).toBeOnTheScreen();
}

// Lets a lazily built page build all of its blocks, as scrolling through it would.
async function buildWholePage() {
  const tall = { width: 360, height: 1e7 };
  for (const list of screen.UNSAFE_queryAllByType(ScrollView)) {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...tall } } });
    fireEvent(list, 'contentSizeChange', tall.width, tall.height);
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: tall, layoutMeasurement: tall },
    });
  }
  // The list adds cells in batches, one batching period apart.
  for (let batch = 0; batch < 5; batch++) {
    advance(60);
    await settle();
  }
}

// Every link and every image of the view that answers a tap, tapped once.
async function tapEverything() {
  const targets = [
    ...screen.queryAllByRole('link').filter((link) => link.props.onPress),
    // A pressable image is a button (or image button) of its own.
    ...screen.queryAllByRole('imagebutton'),
    ...screen.queryAllByRole('button'),
  ];
  for (const target of targets) fireEvent.press(target);
  await settle();
  return targets.length;
}

describe('a hostile page', () => {
  test.each(views)('in %s: renders, runs nothing, opens only safe addresses', async (_, View_) => {
    await show(View_, hostile.hostilePage);
    await buildWholePage();

    expect(screen.getByText('Halaman uji keamanan: awal.')).toBeOnTheScreen();
    expect(screen.getByText('Halaman uji keamanan: selesai.')).toBeOnTheScreen();
    // Embeds and forms leave nothing behind; a hidden paragraph may stay hidden.
    for (const gone of ['objek', 'Kirim formulir'])
      expect(screen.queryByText(gone)).not.toBeOnTheScreen();

    const tapped = await tapEverything();
    expect(tapped).toBeGreaterThan(0);
    expect(globals[hostile.marker]).toBeUndefined();
    for (const address of opened) expect(address).toMatch(hostile.openableScheme);
  });

  test('the addresses that do reach the opener are the safe links, as written', async () => {
    await show(Buku, hostile.hostilePage);
    await buildWholePage();
    await tapEverything();
    expect([...new Set(opened)].sort()).toEqual(
      [
        'https://example.org/aman',
        'https://example.org/biasa.png',
        'mailto:lab@example.org',
        'tel:+62215550100',
      ].sort(),
    );
  });
});

describe('pages built to break the renderer', () => {
  test('10,000 levels of nesting: the text is shown and the neighbour survives', async () => {
    await show(Buku, hostile.deepNesting(10000));
    expect(screen.getByText('Sebelum sarang.')).toBeOnTheScreen();
    // Long enough to be drawn from its opening first: the nest comes with the whole.
    expect(await screen.findByText('Dasar sarang')).toBeOnTheScreen();
    expect(screen.getByText('Sesudah sarang.')).toBeOnTheScreen();
  });

  test.each([
    ['Buku', Buku],
    ['Dosen', Dosen],
  ])('a 5 MB page in %s shows its beginning without laying out all of it', async (_, View_) => {
    await show(View_, hostile.bigPage(5 * 1024 * 1024));
    expect(screen.getByText(/^Paragraf besar 0:/)).toBeOnTheScreen();
    expect(screen.queryByText(/^Paragraf besar 20000:/)).not.toBeOnTheScreen();
  });

  test('1,000 images that all fail to load: the page shows and their taps open nothing', async () => {
    await show(Poster, hostile.manyImages(1000));
    expect(screen.getByText('Seribu gambar: awal.')).toBeOnTheScreen();
    expect(await tapEverything()).toBeGreaterThan(0);
    // Their addresses are relative, and only complete web addresses reach the opener.
    expect(opened).toEqual([]);
    expect(globals[hostile.marker]).toBeUndefined();
  });
});

describe('a title written as markup', () => {
  // A browser draws neither the script's text nor any tag.
  const asText = 'Judul <i>miring</i> & tautan';

  test('is shown as the text it spells on the detail screen', async () => {
    await show(() => <PostView post={hostilePost('<p>isi</p>')} />, '');
    expect(screen.getByText(asText)).toBeOnTheScreen();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(globals[hostile.marker]).toBeUndefined();
  });

  test('is shown as text on its card', async () => {
    mockFeed[0]!.title = hostile.hostileTitle;
    const Stack = createNativeStackNavigator();
    renderOnPhone(
      <Stack.Navigator>
        <Stack.Screen name="Feed">{() => <PostListView source="beranda" />}</Stack.Screen>
      </Stack.Navigator>,
      { navigation: true },
    );
    await settle();
    expect(screen.getByText(asText)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: asText })).toBeOnTheScreen();
  });
});
