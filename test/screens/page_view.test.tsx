/*
 * Renders page screens, and the PageView and HtmlBodyView beneath them, to check loading, layout
 * and taps. The data catalogues are replaced by proxies whose getters all resolve to one small
 * page with a link and an image, so any screen can be mounted without a network. Tests that need
 * control over timing pass their own source built on a deferred promise. The screen tests take
 * their expectations from the rows of the app table, and read opened addresses from the mocked
 * Linking.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ActivityIndicator, Dimensions, FlatList, Image, Linking, StyleSheet } from 'react-native';

import { ArtikelIlmiah } from '@/view/about/artikel_ilmiah_about';
import { Buku } from '@/view/about/buku_about';
import { DefinitionAbout } from '@/view/about/definition_about';
import { DefinitionAnggota } from '@/view/anggota/definition_anggota';
import { Dosen } from '@/view/anggota/dosen';
import { Staff } from '@/view/anggota/staff';
import { Berita } from '@/view/informasi/berita';
import { Kompetisi } from '@/view/informasi/kompetisi';
import { Seminar } from '@/view/informasi/seminar';
import { Workshop } from '@/view/informasi/workshop';
import { DefinitionPenelitian } from '@/view/riset/definition_penelitian';
import { Partner } from '@/view/riset/partner';
import { Poster } from '@/view/riset/poster';
import type { PageLayout, Taps } from '@/view/app_map';
import { type BodyLayout, HtmlBodyView } from '@/view/shared/html_body_view';
import { PageView } from '@/view/shared/page_view';

import { pageRows } from '../app_table';

import { settle } from './helpers';

/**
 * Looks up a component by the screen name in a row of the app table. The lookup below asserts that
 * an entry exists, so a new row there needs one here as well, or its test would try to render
 * undefined.
 */
const pageScreens: Record<string, ComponentType> = {
  DefinitionAbout,
  ArtikelIlmiah,
  Buku,
  DefinitionAnggota,
  Dosen,
  Staff,
  Berita,
  Kompetisi,
  Seminar,
  Workshop,
  DefinitionPenelitian,
  Partner,
  Poster,
};

/**
 * The mock prefix lets the lifted jest.mock factories reach this text through the function below.
 * It is read when a getter is called, by which time it has been assigned.
 */
const mockPageHtml =
  '<p>Isi halaman <a href="https://example.org/tautan">tautan</a></p>' +
  '<p><img src="https://example.org/gambar.png" alt="gambar"></p>';

// Every page getter of the catalogue answers with the same small page; each getter is one mock,
// made when it is first asked for.
function mockPageGetters(className: string) {
  const getters = new Map<string, jest.Mock>();
  const catalogue = new Proxy(
    {},
    {
      get(_, name) {
        // Symbol keys, which the runtime or test tools may look up on an object, get undefined and
        // not a mock.
        if (typeof name !== 'string') return undefined;
        // Handing back the same mock for a name lets a test look up a getter later and see the
        // calls a screen made to it.
        if (!getters.has(name))
          getters.set(
            name,
            jest.fn(() => Promise.resolve(mockPageHtml)),
          );
        return getters.get(name);
      },
    },
  );
  // The result has the shape of the module's exports, with the catalogue under the name the
  // screens import.
  return { [className]: catalogue };
}
jest.mock('@/databases/about_data', () => mockPageGetters('DataAbout'));
jest.mock('@/databases/anggota_data', () => mockPageGetters('DataAnggota'));
jest.mock('@/databases/informasi_data', () => mockPageGetters('DataInformasi'));
jest.mock('@/databases/topic_of_riset_data', () => mockPageGetters('TopicRisetData'));
jest.mock('@/databases/partner_data', () => mockPageGetters('DataPartner'));
jest.mock('@/databases/poster_data', () => mockPageGetters('PosterData'));

beforeEach(() => {
  // Lets every address pass the system check, except where a test puts its own answer in place.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});

afterEach(() => {
  // The catalogue mocks outlive a single test, so their call counts have to be cleared or the
  // exact counts below would include earlier screens.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/**
 * Gives a promise that the test settles by hand. The executor runs at once, so the placeholder
 * functions are already replaced when the object is returned.
 */
function deferred() {
  let resolve: (text: string) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<string>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

type ReactTestInstance = ReturnType<typeof screen.getByText>;

function styleOf(element: ReactTestInstance | null) {
  return StyleSheet.flatten(element?.props.style) ?? {};
}

// The nearest host ancestor that carries a style.
function styledParent(element: ReactTestInstance): ReactTestInstance | null {
  for (let node = element.parent; node !== null; node = node.parent) {
    // A string type marks a host element. Composite components are passed over, as they can carry
    // a style prop that is merely handed down.
    if (typeof node.type === 'string' && node.props.style) return node;
  }
  return null;
}

/**
 * The query form gives null when nothing matches, so one helper serves both the present and the
 * absent checks.
 */
const indicator = () => screen.queryByLabelText('Memuat');

const layouts: PageLayout[] = ['list', 'fixed', 'poster'];

// A page row of the app map, as a screen of it would be given.
function pageRow(source: () => Promise<string>, layout: PageLayout, taps: Taps = 'links') {
  return { kind: 'page', screen: 'TestPage', source, layout, taps } as const;
}

describe.each(layouts)('the %s layout', (layout) => {
  test('waits with an indicator, then shows the page and only the page', async () => {
    const page = deferred();
    const getPage = jest.fn(() => page.promise);
    render(<PageView page={pageRow(getPage, layout)} />);

    expect(indicator()).toBeOnTheScreen();
    // Where it waits is the only sign of the layout before the page comes.
    const waiting = screen.UNSAFE_getByType(ActivityIndicator);
    // The fixed and poster layouts centre the indicator through the box around it, while the list
    // layout sets the alignment on the indicator itself.
    if (layout === 'fixed' || layout === 'poster') {
      expect(styleOf(styledParent(waiting))).toMatchObject({
        justifyContent: 'center',
        alignItems: 'center',
      });
    } else {
      expect(styleOf(waiting)).toMatchObject({ alignSelf: 'center' });
    }
    // Checked before the promise is resolved, so the content cannot have come from anywhere but
    // the source.
    expect(screen.queryByText('tautan')).not.toBeOnTheScreen();

    page.resolve(mockPageHtml);
    await settle();
    expect(indicator()).not.toBeOnTheScreen();
    expect(screen.getByText('tautan')).toBeOnTheScreen();
    expect(getPage).toHaveBeenCalledTimes(1);
  });

  test('a failed page keeps the indicator and says nothing', async () => {
    const page = deferred();
    render(<PageView page={pageRow(() => page.promise, layout)} />);
    page.reject(new Error('Failed to load post'));
    await settle();
    // The rejection is not shown to the reader: the screen looks the same as one that is still
    // waiting.
    expect(indicator()).toBeOnTheScreen();
    expect(screen.queryByText(/failed/i)).not.toBeOnTheScreen();
  });

  test('a re-render neither asks again nor goes back to waiting', async () => {
    const getPage = jest.fn(() => Promise.resolve(mockPageHtml));
    const page = pageRow(getPage, layout);
    render(<PageView page={page} />);
    await settle();
    // The copy is a new object with the same source function, so a new row object alone must not
    // start a second load.
    screen.rerender(<PageView page={{ ...page }} />);
    expect(indicator()).not.toBeOnTheScreen();
    expect(screen.getByText('tautan')).toBeOnTheScreen();
    expect(getPage).toHaveBeenCalledTimes(1);
  });

  test('an empty page shows neither indicator nor content', async () => {
    // An empty text counts as a finished page and not as one still loading, so the indicator has
    // to go.
    render(<PageView page={pageRow(() => Promise.resolve(''), layout)} />);
    await settle();
    expect(indicator()).not.toBeOnTheScreen();
    expect(screen.queryByText(/./)).not.toBeOnTheScreen();
  });
});

describe('layout frames', () => {
  // At 2000 wide, the image is meant to exceed the test window, so its drawn width is set by the
  // space available and not by its own size.
  const wide = '<p><img src="https://example.org/lebar.png" width="2000" height="1000"></p>';

  // The side insets show in how wide the content may be: an image spans the window less them.
  test.each<[BodyLayout, boolean, number]>([
    ['list', true, 40],
    ['fixed', false, 40],
    ['poster', true, 10],
    ['post', true, 20],
  ])('%s: scrolls %s, images as wide as the window less %i', async (layout, scrolls, inset) => {
    // Hands over a value already in the shown state, which skips loading and lets the post layout
    // be tested, though it is not among the page layouts.
    render(<HtmlBodyView pending={{ state: 'shown', value: wide }} layout={layout} taps="links" />);
    await settle();
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(scrolls);
    const image = screen.UNSAFE_getByType(Image);
    const { width } = StyleSheet.flatten(image.props.style) ?? {};
    // The number is the sum of both sides: 40 for the list layout is its padding of 20 twice, and
    // 10 for the poster is its margin of 5 twice.
    expect(width).toBe(Dimensions.get('window').width - inset);
  });

  // What no measure shows in a test: the space above and below, clipping and the page colour.
  test.each<[PageLayout, object, object | null]>([
    ['list', { padding: 20 }, null],
    ['fixed', {}, { overflow: 'hidden' }],
    ['poster', { marginHorizontal: 5, marginVertical: 10 }, { backgroundColor: '#FFFFFF' }],
  ])('%s: content inset %j, frame %j', async (layout, inset, around) => {
    render(<PageView page={pageRow(() => Promise.resolve(mockPageHtml), layout)} />);
    await settle();
    const list = screen.UNSAFE_getByType(FlatList);
    // The content style must match exactly, so an extra inset fails, while the frame below may
    // carry other styles. A null frame means there is nothing to check around the list.
    expect(StyleSheet.flatten(list.props.contentContainerStyle) ?? {}).toEqual(inset);
    if (around !== null) expect(styleOf(styledParent(list))).toMatchObject(around);
  });
});

describe('the thirteen page screens', () => {
  // Turns each row into a test of the screen it names, so the table decides which taps work and
  // how large a link is.
  test.each(
    pageRows.map((row) => ({
      name: row.screen,
      Screen: pageScreens[row.screen]!,
      link: row.taps.includes('links'),
      image: row.taps.includes('images'),
      fontSize: row.linkSize,
    })),
  )('$name opens links: $link, images: $image', async ({ Screen, ...expected }) => {
    render(<Screen />);
    expect(indicator()).toBeOnTheScreen();
    await settle();

    const link = screen.getByText('tautan');
    expect(styleOf(link)).toMatchObject({ color: '#2196F3', textDecorationLine: 'none' });
    // A row without a link size expects the link to be as large as the text around it.
    expect(styleOf(link).fontSize).toBe(
      expected.fontSize ?? styleOf(screen.getByText('Isi halaman')).fontSize,
    );

    // The link is pressed even on screens that do not open links, where the list of opened
    // addresses must then lack it.
    fireEvent.press(link);
    expect(screen.queryAllByRole('imagebutton')).toHaveLength(expected.image ? 1 : 0);
    if (expected.image) fireEvent.press(screen.getByRole('imagebutton'));
    await settle();

    const opened = (Linking.openURL as jest.Mock).mock.calls.map(([address]) => address);
    // Exact equality covers both the order of the presses and the absence of any other opening.
    expect(opened).toEqual([
      ...(expected.link ? ['https://example.org/tautan'] : []),
      ...(expected.image ? ['https://example.org/gambar.png'] : []),
    ]);
  });

  test('a tap still opens its address when the screen closes while the opener is asked', async () => {
    // Holds the opener's answer back until the test gives it. The placeholder is replaced when
    // canOpenURL is called, so the tap has to come before the answer.
    let answer: (yes: boolean) => void = () => {};
    jest
      .spyOn(Linking, 'canOpenURL')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const shown = render(<Berita />);
    await settle();
    fireEvent.press(screen.getByText('tautan'));
    shown.unmount();
    // The answer arrives after the unmount, so opening the address must not depend on the screen
    // still being mounted.
    answer(true);
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.org/tautan');
  });

  test('a named screen asks its own catalogue getter once per mount', async () => {
    const { DataAnggota } = jest.requireMock('@/databases/anggota_data');
    const first = render(<Dosen />);
    await settle();
    first.rerender(<Dosen />);
    first.unmount();
    render(<Dosen />);
    await settle();
    // Two mounts make two calls, and the re-render in between adds none. The check on the other
    // getter shows that the screen did not ask for a neighbour's page.
    expect(DataAnggota.getDataDosen).toHaveBeenCalledTimes(2);
    expect(DataAnggota.getDataStaff).not.toHaveBeenCalled();
  });
});
