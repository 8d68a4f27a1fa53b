import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { highContrastColors, type Palette, usePalette } from '@/view/shared/contrast';
import { colors } from '@/view/shared/tokens';

import { settle } from './helpers';

// WCAG 2.1 relative luminance and contrast ratio, on colours written as #RRGGBB or rgba().
type Rgba = [number, number, number, number];

function parse(color: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return [...hex.slice(1).map((part) => parseInt(part, 16)), 1] as Rgba;
  const rgba = /^rgba?\(([^)]+)\)$/.exec(color);
  if (!rgba) throw new Error(`not a colour: ${color}`);
  const [r = 0, g = 0, b = 0, a = 1] = rgba[1]!.split(',').map(Number);
  return [r, g, b, a];
}

// Layers from the bottom up, each drawn over the ones below it.
function flatten(layers: string[]): [number, number, number] {
  let [r, g, b] = [255, 255, 255];
  for (const layer of layers) {
    const [lr, lg, lb, a] = parse(layer);
    [r, g, b] = [lr * a + r * (1 - a), lg * a + g * (1 - a), lb * a + b * (1 - a)];
  }
  return [r, g, b];
}

function luminance([r, g, b]: [number, number, number]): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(text: string, background: string[]): number {
  const behind = flatten(background);
  const [high, low] = [luminance(flatten([...background, text])), luminance(behind)].sort(
    (x, y) => y - x,
  );
  return (high! + 0.05) / (low! + 0.05);
}

function hue(color: string): number {
  const [r, g, b] = parse(color).map((part) => part / 255) as Rgba;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) return 0;
  const d = max - min;
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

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
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  // Darker shades of the lab's own colours: the same hue, never lighter.
  test.each(
    Object.keys(colors).filter((name) => colors[name as Name] !== highContrastColors[name as Name]),
  )('%s keeps its hue and only gets darker', (name) => {
    const lab = colors[name as Name];
    const shade = highContrastColors[name as Name];
    const onWhite = (color: string) => luminance(flatten([color]));
    expect(onWhite(shade)).toBeLessThan(onWhite(lab));
    const [, , , labAlpha] = parse(lab);
    if (labAlpha === 1) expect(Math.abs(hue(shade) - hue(lab))).toBeLessThan(3);
    else expect(parse(shade).slice(0, 3)).toEqual(parse(lab).slice(0, 3));
  });
});

function Swatch() {
  const palette = usePalette();
  return <Text>{palette === highContrastColors ? 'more contrast' : 'lab palette'}</Text>;
}

describe('usePalette', () => {
  afterEach(() => jest.restoreAllMocks());

  // The system's change events by name, as the app subscribed to them.
  function captureEvents() {
    const handlers = new Map<string, (value: boolean) => void>();
    const removed: string[] = [];
    const subscribe = (event: string, handler: (value: boolean) => void) => {
      handlers.set(event, handler);
      return { remove: () => void removed.push(event) };
    };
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
    jest.spyOn(AccessibilityInfo, ask).mockResolvedValue(true);

    const view = render(<Swatch />);
    expect(await screen.findByText('more contrast')).toBeOnTheScreen();

    act(() => handlers.get(event)!(false));
    expect(screen.getByText('lab palette')).toBeOnTheScreen();
    act(() => handlers.get(event)!(true));
    expect(screen.getByText('more contrast')).toBeOnTheScreen();

    view.unmount();
    expect(removed).toEqual([event]);
  });

  test('a change event is not overwritten by the older first answer', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { handlers } = captureEvents();
    let answer!: (on: boolean) => void;
    jest
      .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));

    render(<Swatch />);
    act(() => handlers.get('highTextContrastChanged')!(true));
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
          get matches() {
            return query.matches;
          },
          addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
          removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
        };
      });
      Object.defineProperty(window, 'matchMedia', { configurable: true, value: matchMedia });
      return {
        listeners,
        change(to: boolean) {
          query.matches = to;
          for (const listener of listeners) listener();
        },
      };
    }

    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => {
      delete (window as { matchMedia?: unknown }).matchMedia;
    });

    test('follows the media query from the first frame on, and lets go of it', () => {
      const query = fakeContrastQuery(true);
      const view = render(<Swatch />);
      expect(screen.getByText('more contrast')).toBeOnTheScreen();

      act(() => query.change(false));
      expect(screen.getByText('lab palette')).toBeOnTheScreen();
      act(() => query.change(true));
      expect(screen.getByText('more contrast')).toBeOnTheScreen();

      view.unmount();
      expect(query.listeners.size).toBe(0);
    });

    test('keeps the lab palette where the browser has no media queries', () => {
      render(<Swatch />);
      expect(screen.getByText('lab palette')).toBeOnTheScreen();
    });
  });
});
