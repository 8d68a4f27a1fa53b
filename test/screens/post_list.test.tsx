/*
 * Renders the post list screens over a fake site and checks what they ask for, what they show and
 * what they hand to the detail screen. A request runs from the screen through a watched catalogue
 * getter to the fake site, so the tests can count at both ends: calls of a getter and requests for
 * an address. One navigation ref is shared by both wrappers and lets a test read the current route
 * and its options. A test may swap a getter's answer, and the hook after each test puts the real
 * one back.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { Text, View } from 'react-native';

import { PostData } from '@/databases/post_data';
import { RootNavigator } from '@/my_app';
import type { RootStackParamList } from '@/navigation';
import { PostViewScreen } from '@/post_view';
import { AudioVideo } from '@/view/about/audio_video_about';
import { Tools } from '@/view/about/tools_about';
import { Home } from '@/view/home/home';
import { Highlight } from '@/view/riset/highlight';
import { Product } from '@/view/riset/product';

import { installFakeSite, post } from './fake_site';
import { OnPhone, settle } from './helpers';

// The real catalogue, each getter watched; a test may give one of them another answer.
jest.mock('@/databases/post_data', () => {
  // Jest lifts this factory above the imports, so it has to fetch the real module itself instead
  // of using an imported name.
  const { PostData: real } = jest.requireActual('@/databases/post_data');
  return {
    PostData: Object.fromEntries(
      Object.keys(real).map((name) => [name, jest.fn(real[name] as () => Promise<unknown>)]),
    ),
  };
});

/**
 * These texts serve both as keys of the fake site's answers and as the addresses whose requests
 * are counted. The trailing & in a category address ends the number, so the text for 4 is not the
 * beginning of the text for 40.
 */
const latest = 'posts?per_page=100';
const category = (id: number) => `posts?categories=${id}&`;

/**
 * index + 1 makes ids and titles run from 1 to 100. The long-list test relies on "Produk 100"
 * being the last card and far out of view.
 */
const manyPosts = Array.from({ length: 100 }, (_, index) => post(index + 1, `Produk ${index + 1}`));

/**
 * Installed once for the whole file. Later tests therefore compare the request count with one
 * taken earlier in the same test, not with a fixed number.
 */
const site = installFakeSite({
  [latest]: [post(1, 'Beranda satu'), post(2, 'Beranda dua')],
  [category(8)]: [post(11, 'Audio satu')],
  [category(9)]: [post(21, 'Tools satu')],
  [category(4)]: [post(31, 'Highlight satu')],
  [category(3)]: manyPosts,
  [category(5)]: [
    post(41, 'Riset &amp; Inovasi <em>2024</em>', '2020-01-31T10:20:30', '<p>Isi</p>'),
    post(42, 'Workshop kedua'),
  ],
});

const navigation = createNavigationContainerRef<RootStackParamList>();
const TabStack = createNativeStackNavigator();

// A tab screen as its section shows it: no app bar of its own, with the detail screen above it.
function InTab({ screen: Screen }: { screen: ComponentType }) {
  // With the stack's header off, an app bar title found in the tree was not drawn by this stack.
  return (
    <OnPhone navigation={navigation}>
      <TabStack.Navigator screenOptions={{ headerShown: false }}>
        <TabStack.Screen name="Tab" component={Screen} />
        <TabStack.Screen name="PostView" component={PostViewScreen} />
      </TabStack.Navigator>
    </OnPhone>
  );
}

// Tools under a parent that can build it again.
function Rebuildable() {
  // A press renders this parent again with a new Tools element in the same place, so React renders
  // Tools again but keeps its state instead of mounting it anew.
  const [builds, setBuilds] = useState(0);
  return (
    <View style={{ flex: 1 }}>
      <Text onPress={() => setBuilds(builds + 1)}>Rebuild</Text>
      <Tools />
    </View>
  );
}

/**
 * Starts the app's own navigator on the given route, so the header options under test are the
 * app's and not ones set here.
 */
function InRootStack({ first }: { first: keyof RootStackParamList }) {
  return (
    <OnPhone navigation={navigation}>
      <RootNavigator initialRouteName={first} />
    </OnPhone>
  );
}

/**
 * This list drives both the check that no other source was asked and the reset after each test. A
 * getter left out of it would get neither.
 */
const getters = [
  'getBeranda',
  'getAudioVideo',
  'getTools',
  'getHighlight',
  'getProduk',
  'getInformasi',
] as const;

/**
 * jest.mocked changes only the type: this is the same function the screens call.
 */
const watched = (name: (typeof getters)[number]) => jest.mocked(PostData[name]);

afterEach(() => {
  jest.restoreAllMocks();
  const { PostData: real } =
    jest.requireActual<typeof import('@/databases/post_data')>('@/databases/post_data');
  // mockReset drops the recorded calls and any substitute answer, so the real getter has to be put
  // back for the next test. jest.requireActual returns the module already loaded, so lists that
  // module holds are not thrown away here.
  for (const name of getters) watched(name).mockReset().mockImplementation(real[name]);
});

describe('post list instances', () => {
  // Columns: test name, what to render, the getter expected, the address it requests, the card
  // layout, the app bar title or null, and the title of the card to look for. The last row looks
  // for its second post, because the first has a date of its own while the test expects the
  // 2024-03-01 one.
  test.each([
    [
      'Home feed',
      () => <InTab screen={Home} />,
      'getBeranda',
      latest,
      'grid',
      'QUORVINE',
      'Beranda satu',
    ],
    [
      'AudioVideo',
      () => <InTab screen={AudioVideo} />,
      'getAudioVideo',
      category(8),
      'list',
      null,
      'Audio satu',
    ],
    ['Tools', () => <InTab screen={Tools} />, 'getTools', category(9), 'list', null, 'Tools satu'],
    [
      'Highlight',
      () => <InTab screen={Highlight} />,
      'getHighlight',
      category(4),
      'list',
      null,
      'Highlight satu',
    ],
    [
      'Product',
      () => <InTab screen={Product} />,
      'getProduk',
      category(3),
      'list',
      null,
      'Produk 1',
    ],
    [
      'DefinitionInformasi',
      () => <InRootStack first="DefinitionInformasi" />,
      'getInformasi',
      category(5),
      'list',
      'Informasi',
      'Workshop kedua',
    ],
  ] as const)('%s', async (_name, show, getter, address, layout, appBar, firstTitle) => {
    render(show());

    // Waiting: the indicator alone, and nothing asked of any other source.
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    // The getter's promise is still pending until here, so the check for the indicator has to come
    // before this line.
    await settle();

    // One control per card, named by what it shows, in reading order.
    const shown = [firstTitle, '2024-03-01 08:30:00', ...(layout === 'list' ? ['Read More'] : [])];
    // For the Tools row this is "Tools satu, 2024-03-01 08:30:00, Read More"; for the Home grid it
    // ends after the date.
    const card = screen.getByLabelText(shown.join(', '));
    expect(card).toBe(screen.getByRole('button', { name: shown.join(', ') }));
    // The query counts the card itself, so a single result means nothing inside the card is a
    // button of its own.
    expect(within(card).getAllByRole('button')).toEqual([card]);
    expect(screen.queryByLabelText('Memuat')).not.toBeOnTheScreen();
    // One call or more will do for the getter, since a further render asks again; the site, in
    // contrast, must have been asked exactly once.
    for (const name of getters) {
      if (name === getter) expect(watched(name)).toHaveBeenCalled();
      else expect(watched(name)).not.toHaveBeenCalled();
    }
    expect(site.requestsFor(address)).toBe(1);

    // List cards carry "Read More"; the Home grid's cards carry a chevron instead.
    const readMore = screen.queryAllByText('Read More').length;
    if (layout === 'list') expect(readMore).toBeGreaterThan(0);
    else expect(readMore).toBe(0);

    if (appBar === null) {
      expect(screen.queryByText('QUORVINE')).not.toBeOnTheScreen();
      expect(screen.queryByText('Informasi')).not.toBeOnTheScreen();
    } else if (appBar === 'QUORVINE') {
      expect(screen.getByText(appBar)).toBeOnTheScreen();
    } else {
      // The root stack's own header, drawn natively.
      expect(navigation.getCurrentOptions()).toMatchObject({ title: appBar });
      // Passes when headerShown is true or unset, because a native stack shows its header by
      // default.
      expect(navigation.getCurrentOptions()).not.toMatchObject({ headerShown: false });
    }
  });
});

describe('post list view', () => {
  test('a rebuild keeps the shown list, asks its getter again and makes no request', async () => {
    render(<InTab screen={Rebuildable} />);
    await settle();
    const getTools = watched('getTools');
    // Forgets the calls made by the first render but keeps the implementation, so the count of 1
    // below belongs to the rebuild alone.
    getTools.mockClear();
    const requests = site.requests.length;

    fireEvent.press(screen.getByText('Rebuild'));
    // Still the list right after the rebuild: never back to the indicator.
    expect(getTools).toHaveBeenCalledTimes(1);
    // The title alone finds the card although its label is longer, because a role query by name
    // also matches text inside the element.
    expect(screen.getByRole('button', { name: 'Tools satu' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Memuat')).not.toBeOnTheScreen();
    await settle();

    expect(screen.getByRole('button', { name: 'Tools satu' })).toBeOnTheScreen();
    expect(site.requests.length).toBe(requests);
  });

  test('a list mounted again shows the indicator first, then the shared list without a request', async () => {
    const first = render(<InTab screen={Highlight} />);
    await settle();
    // Unmounting throws away the state of the list, so whatever the second mount shows without a
    // request must come from outside the component.
    first.unmount();
    const requests = site.requests.length;

    render(<InTab screen={Highlight} />);
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    await settle();
    expect(screen.getByRole('button', { name: 'Highlight satu' })).toBeOnTheScreen();
    expect(site.requests.length).toBe(requests);
  });

  test('a failed source keeps the indicator and shows no message', async () => {
    // An async function that throws gives a rejected promise, so the failure reaches the screen as
    // an answer and not as an error during render.
    watched('getAudioVideo').mockImplementation(async () => {
      throw new Error('Failed to load post');
    });
    render(<InTab screen={AudioVideo} />);
    await settle();
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    expect(screen.queryByText(/fail/i)).not.toBeOnTheScreen();
  });

  test('mounts only the cards in view and a small window of a long list', async () => {
    render(<InTab screen={Product} />);
    await settle();
    // Each list card carries one "Read More", so their number is the number of mounted cards:
    // some, but fewer than 30 of the 100.
    const mounted = screen.getAllByText('Read More').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(30);
    expect(screen.queryByRole('button', { name: 'Produk 100' })).not.toBeOnTheScreen();
  });

  test('a card shows the title as text and hands the post map over to the detail screen', async () => {
    render(<InRootStack first="DefinitionInformasi" />);
    await settle();

    // The site's title "Riset &amp; Inovasi <em>2024</em>" must appear with its entity decoded and
    // its tags dropped, and the T in the date must have become a space.
    const card = screen.getByLabelText('Riset & Inovasi 2024, 2020-01-31 10:20:30, Read More');
    expect(screen.getByText('Riset & Inovasi 2024')).toBeOnTheScreen();
    expect(screen.getByText('2020-01-31 10:20:30')).toBeOnTheScreen();
    expect(screen.queryByText(/&amp;|<em>/)).not.toBeOnTheScreen();

    fireEvent.press(card);
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('PostView');
    const handed = (route?.params as RootStackParamList['PostView']).post;
    // Comparing entries fixes the keys, their order and the absence of others. The name is still
    // raw here while the date is already reformatted, so the title is turned into text only for
    // display.
    expect(Object.entries(handed)).toEqual([
      ['name', 'Riset &amp; Inovasi <em>2024</em>'],
      ['image', ''],
      ['date', '2020-01-31 10:20:30'],
      ['content', '<p>Isi</p>'],
    ]);

    // The list stays mounted underneath; back returns to it, and a second tap opens a new screen.
    act(() => navigation.goBack());
    // React Navigation gives each pushed route its own key, so differing keys prove a new screen,
    // while the post it carries must equal the first one.
    fireEvent.press(screen.getByRole('button', { name: 'Riset & Inovasi 2024' }));
    const second = navigation.getCurrentRoute();
    expect(second?.key).not.toBe(route?.key);
    expect((second?.params as RootStackParamList['PostView']).post).toEqual(handed);
  });
});
