/*
 * Checks the more-contrast palette in three ways: as numbers, through the hook that picks it, and
 * on rendered views. The colour functions form a chain: strings are parsed, layers are blended
 * from the bottom up, and luminance gives the ratio each text and background pair must reach. The
 * hook is then tested per platform with the system's question and change event faked. Last, views
 * are rendered in the lab's palette and switched over and back. The platform and the system's
 * fakes must be in place before a view renders, because the hook reads them from the first render
 * on.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Image, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PostView } from '@/post_view';
import { highContrastColors, type Palette, usePalette } from '@/view/shared/contrast';
import { HeaderBackground } from '@/view/shared/header_background';
import { PostListView } from '@/view/shared/post_list_view';
import { TabbedView } from '@/view/shared/tabbed_view';
import { colors } from '@/view/shared/tokens';

import { settle } from './helpers';

// WCAG 2.1 relative luminance and contrast ratio, on colours written as #RRGGBB or rgba().
type Rgba = [number, number, number, number];

/**
 * Turns a colour into channels from 0 to 255 and an alpha from 0 to 1: "#FF8000" gives [255, 128,
 * 0, 1]. Short hex and colour names match neither pattern and throw, so a palette value in another
 * notation fails its test loudly.
 */
function parse(color: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return [...hex.slice(1).map((part) => parseInt(part, 16)), 1] as Rgba;
  const rgba = /^rgba?\(([^)]+)\)$/.exec(color);
  if (!rgba) throw new Error(`not a colour: ${color}`);
  // Number ignores the blanks left after the commas. The defaults only fill missing parts, so
  // "rgb(1, 2, 3)" gets alpha 1.
  const [r = 0, g = 0, b = 0, a = 1] = rgba[1]!.split(',').map(Number);
  return [r, g, b, a];
}

// Layers from the bottom up, each drawn over the ones below it.
function flatten(layers: string[]): [number, number, number] {
  // White lies under the lowest layer, so a translucent bottom colour still gives an opaque
  // result: black at alpha 0.5 ends as 127.5 in each channel.
  let [r, g, b] = [255, 255, 255];
  for (const layer of layers) {
    const [lr, lg, lb, a] = parse(layer);
    // The right-hand array is complete before r, g and b are assigned, so each channel blends with
    // its own old value. An opaque layer (a = 1) wipes out what lies below it.
    [r, g, b] = [lr * a + r * (1 - a), lg * a + g * (1 - a), lb * a + b * (1 - a)];
  }
  return [r, g, b];
}

/**
 * Runs from 0 for black to 1 for white, because the three weights add up to 1. Green counts most
 * and blue least, so equal steps in different channels don't change the result equally.
 */
function luminance([r, g, b]: [number, number, number]): number {
  const channel = (value: number) => {
    const c = value / 255;
    // Undoes the sRGB curve, which is a straight line near black and a power above it. A channel
    // of 10 (0.039) takes the line, 11 (0.043) the power.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The text is blended over its background first, since a translucent text colour looks different
 * on each one. Black on white gives 1.05 / 0.05 = 21, the largest possible ratio; equal colours
 * give 1.
 */
function contrast(text: string, background: string[]): number {
  const behind = flatten(background);
  // Sorted with the lighter one first, so light text on dark and dark text on light are measured
  // alike and the ratio never falls below 1.
  const [high, low] = [luminance(flatten([...background, text])), luminance(behind)].sort(
    (x, y) => y - x,
  );
  return (high! + 0.05) / (low! + 0.05);
}

/**
 * The angle on the colour wheel, from 0 up to 360, with alpha left out. For "#336699" blue is
 * largest, so (51 - 102) / 102 + 4 = 3.5, times 60 is 210.
 */
function hue(color: string): number {
  const [r, g, b] = parse(color).map((part) => part / 255) as Rgba;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // Greys have no hue, and the divisions below would be by zero. They count as 0, the same as pure
  // red.
  if (max === min) return 0;
  const d = max - min;
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

/**
 * Ties the table below to the palette: renaming or removing a colour there makes its rows fail
 * type checking.
 */
type Name = keyof Palette;

// Every text colour the app draws, on every background it draws it on (bottom layer first).
const textPairs: [text: Name, background: Name[], where: string][] = [
  ['link', ['pageBackground'], 'links in page tabs and drawer screens'],
  ['link', ['white'], 'links on the poster tab and in sub-topic pages'],
  ['subTab', ['white'], 'sub-tab labels'],
  ['readMore', ['white'], '"Read More" on a card'],
  ['dateOnDetail', ['pageBackground'], 'the date on "Detail Post"'],
  ['white', ['headerStart'], 'tab labels and titles at the gradient’s lighter end'],
  ['white', ['headerEnd'], 'tab labels and titles at the gradient’s darker end'],
  ['white', ['headerStart', 'tooltip'], 'the tooltip over the header'],
  ['black', ['white'], 'card titles and dates'],
  ['black', ['pageBackground'], 'page text'],
];

describe('the more-contrast palette', () => {
  test.each(textPairs)('%s on %j reaches 4.5:1 (%s)', (text, background) => {
    const ratio = contrast(
      highContrastColors[text],
      background.map((name) => highContrastColors[name]),
    );
    // 4.5 is WCAG's AA minimum for text of normal size. The ratio isn't rounded, so 4.49 fails.
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  // Darker shades of the lab's own colours: the same hue, never lighter.
  test.each(
    Object.keys(colors).filter((name) => colors[name as Name] !== highContrastColors[name as Name]),
  )('%s keeps its hue and only gets darker', (name) => {
    const lab = colors[name as Name];
    const shade = highContrastColors[name as Name];
    // Both colours are laid on white before comparing, so a translucent one is judged by how it
    // looks there and a higher alpha can count as darker.
    const onWhite = (color: string) => luminance(flatten([color]));
    expect(onWhite(shade)).toBeLessThan(onWhite(lab));
    const [, , , labAlpha] = parse(lab);
    // Whole-number channels shift the hue slightly, hence the 3 degrees: "#336699" halved to
    // "#1A334D" moves from 210 to about 210.6. A translucent colour must keep its red, green and
    // blue exactly, so only more alpha can make it darker.
    if (labAlpha === 1) expect(Math.abs(hue(shade) - hue(lab))).toBeLessThan(3);
    else expect(parse(shade).slice(0, 3)).toEqual(parse(lab).slice(0, 3));
  });
});

/**
 * Makes the hook's choice readable as text. The comparison is by identity, so a copy of the high
 * contrast palette would show as the lab's.
 */
function Swatch() {
  const palette = usePalette();
  return <Text>{palette === highContrastColors ? 'more contrast' : 'lab palette'}</Text>;
}

describe('usePalette', () => {
  // Also puts back Platform.OS, which the tests replace.
  afterEach(() => jest.restoreAllMocks());

  // The system's change events by name, as the app subscribed to them.
  function captureEvents() {
    // Holds one handler per event name; subscribing again to the same name replaces the earlier
    // one.
    const handlers = new Map<string, (value: boolean) => void>();
    const removed: string[] = [];
    const subscribe = (event: string, handler: (value: boolean) => void) => {
      handlers.set(event, handler);
      return { remove: () => void removed.push(event) };
    };
    // Call this before rendering, or the component subscribes to the real module and its handler
    // is never caught.
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation(subscribe as unknown as typeof AccessibilityInfo.addEventListener);
    return { handlers, removed };
  }

  test.each([
    { os: 'android', ask: 'isHighTextContrastEnabled', event: 'highTextContrastChanged' },
    { os: 'ios', ask: 'isDarkerSystemColorsEnabled', event: 'darkerSystemColorsChanged' },
  ] as const)('on $os it asks $ask, then follows $event', async ({ os, ask, event }) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { handlers, removed } = captureEvents();
    // Only the question belonging to this platform is set to answer yes, and the answer comes as a
    // promise, so the first check below has to wait for it.
    jest.spyOn(AccessibilityInfo, ask).mockResolvedValue(true);

    const view = render(<Swatch />);
    expect(await screen.findByText('more contrast')).toBeOnTheScreen();

    // Events are looked up by name, so a subscription under another name leaves nothing to call
    // and the test throws.
    act(() => handlers.get(event)!(false));
    expect(screen.getByText('lab palette')).toBeOnTheScreen();
    act(() => handlers.get(event)!(true));
    expect(screen.getByText('more contrast')).toBeOnTheScreen();

    view.unmount();
    // Exactly one removal: the switches above must not have caused a second subscription, and
    // unmounting ends the one there is.
    expect(removed).toEqual([event]);
  });

  test('a change event is not overwritten by the older first answer', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { handlers } = captureEvents();
    // Set as soon as the promise below is built, since its executor runs at once. The test can
    // then give the answer whenever it likes.
    let answer!: (on: boolean) => void;
    jest
      .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));

    render(<Swatch />);
    act(() => handlers.get('highTextContrastChanged')!(true));
    // The older "no" arrives after the event's "yes". The async act lets the promise's followers
    // run, so a late overwrite would show in the check below.
    await act(async () => answer(false));
    expect(screen.getByText('more contrast')).toBeOnTheScreen();
  });

  test('keeps the lab palette when the system cannot be asked', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    captureEvents();
    jest
      .spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled')
      .mockRejectedValue(new Error('not available'));
    render(<Swatch />);
    // Gives the rejection time to reach the hook; checking earlier would only prove what the first
    // render shows.
    await settle();
    expect(screen.getByText('lab palette')).toBeOnTheScreen();
  });

  describe('on the web', () => {
    // A media query list for "(prefers-contrast: more)" whose answer the test changes.
    function fakeContrastQuery(initially: boolean) {
      const listeners = new Set<() => void>();
      const query = { matches: initially };
      const matchMedia = jest.fn((text: string) => {
        if (text !== '(prefers-contrast: more)') throw new Error(`unexpected query ${text}`);
        return {
          // A getter, so a list the app obtained earlier reports the current answer, as a
          // browser's does.
          get matches() {
            return query.matches;
          },
          addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
          removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
        };
      });
      // Configurable, or the clean-up after each test could not delete it.
      Object.defineProperty(window, 'matchMedia', { configurable: true, value: matchMedia });
      return {
        listeners,
        change(to: boolean) {
          // Changed before the listeners run, because they are called without an event and must
          // read the new value from the list.
          query.matches = to;
          for (const listener of listeners) listener();
        },
      };
    }

    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    // Removes the fake browser function, so the test without media queries really finds none.
    afterEach(() => {
      delete (window as { matchMedia?: unknown }).matchMedia;
    });

    test('follows the media query from the first frame on, and lets go of it', () => {
      const query = fakeContrastQuery(true);
      const view = render(<Swatch />);
      // Read without waiting: an answer that came through a promise would be too late here.
      expect(screen.getByText('more contrast')).toBeOnTheScreen();

      act(() => query.change(false));
      expect(screen.getByText('lab palette')).toBeOnTheScreen();
      act(() => query.change(true));
      expect(screen.getByText('more contrast')).toBeOnTheScreen();

      view.unmount();
      // Empty only if the listener removed is the same function that was added.
      expect(query.listeners.size).toBe(0);
    });

    test('keeps the lab palette where the browser has no media queries', () => {
      render(<Swatch />);
      expect(screen.getByText('lab palette')).toBeOnTheScreen();
    });
  });
});

describe('the views in more contrast', () => {
  // Given as the initial metrics, because the safe area provider draws its children only once it
  // knows the insets and nothing measures them here.
  const phone = {
    frame: { x: 0, y: 0, width: 360, height: 740 },
    insets: { top: 24, left: 0, right: 0, bottom: 0 },
  };
  const post = { name: 'Judul', image: '', date: '2024-03-01 08:30:00', content: '' };
  // The one colour every copy of the text is drawn in (a tab bar draws a label twice).
  const textColour = (text: string) => () => {
    // Searched anew on each call, so the same reader works before and after a switch.
    const drawn = screen
      .getAllByText(text)
      .map((element) => StyleSheet.flatten(element.props.style).color as string);
    expect(new Set(drawn).size).toBe(1);
    return drawn[0]!;
  };
  // Created once, so every call of the list's source gets the same promise and the same array.
  const cards = Promise.resolve([{ id: '1', title: 'Kartu', content: '', date: '', image: '' }]);

  // What is drawn in a colour of the palette, and how to read that colour off the screen.
  const uses: { where: string; ui: ReactElement; colour: () => string; name: Name }[] = [
    {
      where: 'sub-tab labels',
      ui: (
        <TabbedView
          tabs={[{ label: ['Satu'] }, { label: ['Dua', 'baris'] }]}
          bar={{ look: 'plain' }}
          pageBackground="default"
          renderPage={() => null}
        />
      ),
      colour: textColour('baris'),
      name: 'subTab',
    },
    {
      where: 'links in HTML',
      ui: (
        <PostView post={{ ...post, content: '<p><a href="https://example.org/">tautan</a></p>' }} />
      ),
      colour: textColour('tautan'),
      name: 'link',
    },
    {
      where: 'the date on "Detail Post"',
      ui: <PostView post={post} />,
      colour: textColour('Posted on : 2024-03-01 08:30:00'),
      name: 'dateOnDetail',
    },
    {
      where: '"Read More" on a card',
      ui: (
        <PostListView
          source={{
            kind: 'post list',
            screen: 'Cards',
            layout: 'list',
            source: () => cards,
          }}
        />
      ),
      colour: textColour('Read More'),
      name: 'readMore',
    },
    {
      where: "the header's gradient",
      ui: <HeaderBackground />,
      // The first colour is the gradient's start; the other end is not looked at here.
      colour: () => (screen.UNSAFE_getByType(LinearGradient).props.colors as string[])[0]!,
      name: 'headerStart',
    },
  ];

  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  // Shown with the lab's palette, then the system asks for more contrast, then no longer.
  async function showThenSwitch(ui: ReactElement) {
    // Holds the handler subscribed last, whatever its event. It is unset until a view subscribes,
    // so a view that never does makes the switch throw.
    let changed!: (on: boolean) => void;
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      handler: (on: boolean) => void,
    ) => {
      changed = handler;
      return { remove: () => undefined };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    render(
      <SafeAreaProvider initialMetrics={phone}>
        <NavigationContainer>{ui}</NavigationContainer>
      </SafeAreaProvider>,
    );
    // A real timer of 0 ms fires after the promises already pending, so the system's first "no"
    // and the list of cards are in before any colour is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    return (on: boolean) => act(() => changed(on));
  }

  test.each(uses)('$where take the darker shade while it is asked for', async (use) => {
    const setMoreContrast = await showThenSwitch(use.ui);
    // The lab's colour is checked before and after as well, so a view stuck in either palette
    // fails.
    expect(use.colour()).toBe(colors[use.name]);
    setMoreContrast(true);
    expect(use.colour()).toBe(highContrastColors[use.name]);
    setMoreContrast(false);
    expect(use.colour()).toBe(colors[use.name]);
  });

  test("the header's pattern is left out while more contrast is asked for", async () => {
    const setMoreContrast = await showThenSwitch(<HeaderBackground />);
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    // The test renderer lays nothing out, so the header's size is handed over by hand.
    fireEvent(gradient.parent!, 'layout', { nativeEvent: { layout: { width: 360, height: 80 } } });
    // Shows that the pattern was there to begin with; without this the zero below would prove
    // nothing.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
    setMoreContrast(true);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});
