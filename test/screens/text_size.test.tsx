// The reader's text size (Android's font size, iOS Dynamic Type) reaches every text of the app as
// the window's font scale. Nothing around a text a reader needs may hold a height of its own that
// the enlarged text would overflow: boxes size to their content, or their minimum heights follow
// the scale. There is no layout engine here, so the test reads the boxes' styles on the way from
// each text up to the list or bar holding it.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { RootNavigator } from '@/my_app';
import { destinations, drawerScreens } from '@/view/app_map';

import { installFakeSite, post } from './fake_site';
import { advance, fakeTime, renderOnPhone, settle } from './helpers';

// Longer than two lines of a grid card at any scale.
const longTitle = 'Seminar Nasional Kecerdasan Komputasional dan Pemrosesan Bahasa Alami 2025';
const date = '2024-03-01 08:30:00';

installFakeSite({
  'posts?per_page=100': [post(1, longTitle), post(2, 'Beranda dua')],
  'posts?categories=5&': [post(41, longTitle)],
});

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const initialDimensions = Dimensions.get('window');

// The phone of the other screen tests, at the reader's font scale.
function atFontScale(fontScale: number) {
  const window = { width: 360, height: 740, scale: 2, fontScale };
  Dimensions.set({ window, screen: window });
}

beforeEach(() => fakeTime());
afterEach(() => {
  Dimensions.set({ window: initialDimensions, screen: initialDimensions });
  jest.useRealTimers();
});

const scales = [1, 1.3, 2];

describe.each(scales)('at font scale %s', (fontScale) => {
  beforeEach(() => atFontScale(fontScale));

  test('grid and list cards keep two title lines and the date inside the card', async () => {
    const home = renderOnPhone(<RootNavigator initialRouteName="HomePage" />, { navigation: true });
    await settle();
    const gridCard = screen.getByRole('button', { name: `${longTitle}, ${date}` });
    expectCardFits(gridCard, fontScale);
    // The design's title-and-date box, 80 high at scale 1, grows with the text in it; the cell is
    // square at least, as wide as half the phone.
    const gridTitle = within(gridCard).getByText(longTitle);
    expect(styleOf(hostParent(gridTitle)).minHeight).toBeCloseTo(80 * fontScale);
    expect(styleOf(cellOf(gridCard)).minHeight).toBe(180);
    home.unmount();

    renderOnPhone(<RootNavigator initialRouteName="DefinitionInformasi" />, { navigation: true });
    await settle();
    expectCardFits(
      screen.getByRole('button', { name: `${longTitle}, ${date}, Read More` }),
      fontScale,
    );
  });

  test('the bottom bar, the app bar, the tab bars and the drawer keep their labels', async () => {
    renderOnPhone(<RootNavigator initialRouteName="HomePage" />, { navigation: true });
    await settle();

    // Each destination's whole label, on one line, made smaller to fit its item's width before
    // anything is cut; the bar grows with it.
    const bar = screen.UNSAFE_getByProps({ role: 'navigation' });
    for (const { label } of destinations) {
      const text = within(within(bar).getByRole('tab', { name: label })).getByText(label);
      expect(text.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
      expectScales(text, fontScale);
      expect(fixedBoxes(text, bar)).toEqual([]);
    }

    // The app bar keeps the platform's fixed height; its title stays one line that fits it.
    const title = screen.getByText('QUORVINE');
    expect(title.props.numberOfLines).toBe(1);
    const appBar = hostParent(title);
    expect(lineHeightAt(title, fontScale)).toBeLessThanOrEqual(Number(styleOf(appBar).height));

    // The drawer's entries wrap rather than being cut or overlapping the next one.
    fireEvent.press(screen.getByRole('button', { name: 'Buka menu navigasi' }));
    advance(300);
    const drawer = screen.UNSAFE_getByProps({ role: 'dialog', 'aria-label': 'Menu navigasi' });
    for (const { text: label } of drawerScreens) {
      const text = within(within(drawer).getByRole('button', { name: label })).getByText(label);
      expect(text.props.numberOfLines).toBeUndefined();
      expectScales(text, fontScale);
      expect(fixedBoxes(text, drawer)).toEqual([]);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Tutup menu navigasi' }));
    advance(300);

    // A section's decorated bar and a sub-topic's plain bar of two-line labels.
    fireEvent.press(within(bar).getByRole('tab', { name: 'Penelitian' }));
    await settle();
    for (const label of ['Topik Riset', 'Highlight', 'Computer Vision']) {
      const [text] = screen.getAllByText(label);
      expectScales(text!, fontScale);
      expect(fixedBoxes(text!, tablistOf(text!))).toEqual([]);
    }
  });
});

function expectCardFits(card: ReactTestInstance, fontScale: number) {
  const list = ancestor(card, (node) => node.type === 'RCTScrollView');
  const title = within(card).getByText(longTitle);
  const shownDate = within(card).getByText(date);
  // Two lines of the title at any size (cut off beyond them), the date never cut.
  expect(title.props.numberOfLines).toBe(2);
  expect(shownDate.props.numberOfLines).toBeUndefined();
  for (const text of [title, shownDate]) {
    expectScales(text, fontScale);
    expect(fixedBoxes(text, list)).toEqual([]);
  }
}

// The text is drawn at the reader's size: neither exempt from scaling nor capped below it.
function expectScales(text: ReactTestInstance, fontScale: number) {
  expect(text.props.allowFontScaling).not.toBe(false);
  const cap = text.props.maxFontSizeMultiplier as number | undefined;
  if (cap !== undefined && cap !== 0) expect(cap).toBeGreaterThanOrEqual(fontScale);
}

// The boxes from the text up to `outer` that keep a height of their own, whatever their content
// needs: a fixed height, a cap, or a height tied to the width.
function fixedBoxes(text: ReactTestInstance, outer: ReactTestInstance): string[] {
  const found: string[] = [];
  for (let node = text.parent; node !== null; node = node.parent) {
    if (typeof node.type === 'string') {
      const style = styleOf(node);
      for (const key of ['height', 'maxHeight', 'aspectRatio'] as const) {
        if (style[key] !== undefined) found.push(`${node.type} ${key}: ${String(style[key])}`);
      }
    }
    if (node === outer) return found;
  }
  throw new Error('the text is not inside the given box');
}

// One line of the text at the size it is drawn, with the usual leading of 1.2 where none is set.
function lineHeightAt(text: ReactTestInstance, fontScale: number): number {
  const style = styleOf(text);
  const cap = (text.props.maxFontSizeMultiplier as number | undefined) || Infinity;
  const size = Number(style.fontSize ?? 14);
  return Number(style.lineHeight ?? size * 1.2) * Math.min(fontScale, cap);
}

function styleOf(node: ReactTestInstance): TextStyle {
  return (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
}

function ancestor(
  node: ReactTestInstance,
  matches: (node: ReactTestInstance) => boolean,
): ReactTestInstance {
  for (let up = node.parent; up !== null; up = up.parent) if (matches(up)) return up;
  throw new Error('no such ancestor');
}

function hostParent(node: ReactTestInstance): ReactTestInstance {
  return ancestor(node, (up) => typeof up.type === 'string');
}

// The grid's cell: the card's outermost box inside the list's row.
function cellOf(card: ReactTestInstance): ReactTestInstance {
  const row = ancestor(
    card,
    (up) => typeof up.type === 'string' && styleOf(up).flexDirection === 'row',
  );
  let cell = card;
  for (let up = card.parent; up !== null && up !== row; up = up.parent) {
    if (typeof up.type === 'string') cell = up;
  }
  return cell;
}

function tablistOf(node: ReactTestInstance): ReactTestInstance {
  return ancestor(
    node,
    (up) =>
      typeof up.type === 'string' &&
      (up.props.accessibilityRole === 'tablist' || up.props.role === 'tablist'),
  );
}
