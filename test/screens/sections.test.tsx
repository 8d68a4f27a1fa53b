/*
 * Runs one set of tests over every section that the app table describes, comparing the rendered
 * tabs, pages and styles with the table. The table entries are first turned into test cases, so a
 * change there changes what is expected here. The catalogues are replaced by fakes that record
 * each getter asked in one shared list and answer with a text that pageOf predicts from the
 * getter's name. That list is reset before each test, and again within a test where only later
 * calls matter.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { About } from '@/view/about/about';
import { Anggota } from '@/view/anggota/anggota';
import { Informasi } from '@/view/informasi/informasi';
import { TopicTopTabs } from '@/view/riset/topicTopTabs';
import { MaterialIcons } from '@/view/shared/icon';
import { colors } from '@/view/shared/tokens';

import { appTable } from '../app_table';

import { catalogueCalls, pageOf, resetCatalogue } from './fake_catalogue';
import { fakeTime, renderOnPhone, settle } from './helpers';

type FakeCatalogue = typeof import('./fake_catalogue');

// Jest lifts these factories above the imports, so each one fetches the fake itself. It gets the
// same module instance as the import above, which is why the tests see the calls in
// catalogueCalls.
jest.mock('@/databases/about_data', () =>
  jest.requireActual<FakeCatalogue>('./fake_catalogue').fakeCatalogue('DataAbout', 'pages'),
);
jest.mock('@/databases/anggota_data', () =>
  jest.requireActual<FakeCatalogue>('./fake_catalogue').fakeCatalogue('DataAnggota', 'pages'),
);
jest.mock('@/databases/informasi_data', () =>
  jest.requireActual<FakeCatalogue>('./fake_catalogue').fakeCatalogue('DataInformasi', 'pages'),
);
jest.mock('@/databases/partner_data', () =>
  jest.requireActual<FakeCatalogue>('./fake_catalogue').fakeCatalogue('DataPartner', 'pages'),
);
jest.mock('@/databases/poster_data', () =>
  jest.requireActual<FakeCatalogue>('./fake_catalogue').fakeCatalogue('PosterData', 'pages'),
);
jest.mock('@/databases/topic_of_riset_data', () =>
  jest.requireActual<FakeCatalogue>('./fake_catalogue').fakeCatalogue('TopicRisetData', 'pages'),
);
jest.mock('@/databases/post_data', () =>
  jest.requireActual<FakeCatalogue>('./fake_catalogue').fakeCatalogue('PostData', 'posts'),
);

type SectionCase = {
  name: string;
  Section: ComponentType;
  // Each tab's label and the catalogue getters its page asks, in order; the first one's text
  // (or post title) is what the tab shows.
  tabs: [label: string, getters: string[]][];
  scrollable: boolean;
  /**
   * "default" means the table names no size; the label test then checks only that the size is not
   * 18.
   */
  labelSize: number | 'default';
  pageBackground: string;
  icons: string[];
};

/**
 * The table names screens by text. A section added there needs its component here under the same
 * name.
 */
const frames: Record<string, ComponentType> = { TopicTopTabs, Anggota, Informasi, About };

/**
 * Destinations that are not sections yield an empty array, which flatMap drops. An ordinary tab
 * gets a list with its one source; a tab with sub-topics gets the sources of all its sub-tabs, so
 * opening it is expected to ask for all of them, the first being the one shown.
 */
const sections: SectionCase[] = appTable.destinations.flatMap(({ label, shows }) =>
  shows.kind === 'section'
    ? [
        {
          name: label,
          Section: frames[shows.screen]!,
          tabs: shows.tabs.map((tab) => [
            tab.label,
            tab.shows.kind === 'sub-topics'
              ? tab.shows.subTabs.map((subTab) => subTab.source)
              : [tab.shows.source],
          ]),
          scrollable: shows.scrollable,
          labelSize: shows.labelSize ?? 'default',
          pageBackground: shows.pageBackground === 'white' ? colors.white : colors.pageBackground,
          icons: shows.tabs.flatMap((tab) => (tab.icon === undefined ? [] : [tab.icon])),
        },
      ]
    : [],
);

async function show(Section: ComponentType) {
  renderOnPhone(<Section />, { navigation: true });
  // Let the catalogue's answers settle, as they would before the user looks.
  await settle();
}

beforeEach(() => {
  resetCatalogue();
  // Lists add cells on timers: fake time keeps them from updating after a test has looked.
  fakeTime();
});
afterEach(() => jest.useRealTimers());

describe.each(sections)('$name section', (section) => {
  const [firstLabel, firstGetters] = section.tabs[0]!;

  test('has its tabs in order, with the first selected', async () => {
    await show(section.Section);

    // A sub-topic view's own tabs follow the section's.
    const tabs = screen.getAllByRole('tab').slice(0, section.tabs.length);
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(
      section.tabs.map(([label]) => label),
    );
    expect(screen.getByRole('tab', { name: firstLabel, selected: true })).toBeOnTheScreen();
  });

  test('entering shows the first tab and asks only for its content', async () => {
    await show(section.Section);

    expect(await screen.findByText(pageOf(firstGetters[0]!))).toBeOnTheScreen();
    // Compared with order, so a getter of another tab, or the right ones in another order, fails
    // the test.
    expect(distinct(catalogueCalls)).toEqual(firstGetters);
  });

  // Starts from the second tab, because the test above covers the first.
  test.each(section.tabs.slice(1))(
    'tapping "%s" shows its page and asks only for its content',
    async (label, getters) => {
      await show(section.Section);
      // The first page must have arrived before the list is emptied; a late call of its getters
      // would otherwise be counted for the tapped tab.
      await screen.findByText(pageOf(firstGetters[0]!));
      catalogueCalls.length = 0;

      fireEvent.press(screen.getByRole('tab', { name: label }));

      expect(await screen.findByText(pageOf(getters[0]!))).toBeOnTheScreen();
      expect(screen.getByRole('tab', { name: label, selected: true })).toBeOnTheScreen();
      expect(distinct(catalogueCalls)).toEqual(getters);
    },
  );

  test('labels are white Lato at the section size', async () => {
    await show(section.Section);

    for (const [label] of section.tabs) {
      const tab = screen.getByRole('tab', { name: label });
      // The bar may draw a label more than once, so every copy found in the tab is checked.
      for (const text of within(tab).getAllByText(label)) {
        expect(text).toHaveStyle({ color: colors.white, fontFamily: 'Lato' });
        const { fontSize } = StyleSheet.flatten(text.props.style);
        if (section.labelSize === 'default') expect(fontSize).not.toBe(18);
        else expect(fontSize).toBe(section.labelSize);
      }
    }
  });

  test('tabs are sized as the section says', async () => {
    await show(section.Section);
    // Nothing is really laid out in a test, so the bar is told a width of 360 by hand. The first
    // tab list is the section's own; a sub-topic view would add its list after it.
    fireEvent(barAround(screen.UNSAFE_getAllByProps({ role: 'tablist' })[0]!), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 48 } },
    });

    const widths = screen
      .getAllByRole('tab')
      .map((tab) => StyleSheet.flatten(tab.props.style).width as unknown);
    if (section.scrollable) {
      // Each tab takes the width of its own label.
      expect(widths.every((width) => width === undefined)).toBe(true);
    } else {
      // Fixed tabs share the bar equally: with four of them, each would be 360 / 4 = 90 wide.
      expect(widths).toEqual(section.tabs.map(() => 360 / section.tabs.length));
    }
  });

  test('pages stand on the section background', async () => {
    await show(section.Section);

    const page = await screen.findByText(pageOf(firstGetters[0]!));
    expect(sectionPageBackground(page)).toBe(section.pageBackground);
  });

  test('icons stand above the labels where the section has them', async () => {
    await show(section.Section);

    // A section without icons expects an empty list here, and a getAll query would throw on
    // finding nothing.
    const icons = screen.UNSAFE_queryAllByType(MaterialIcons);
    // The bar draws each icon twice, to cross-fade between selected and not.
    expect(distinct(icons.map((icon) => icon.props.name))).toEqual(section.icons);
    for (const icon of icons) expect(icon.props.color).toBe(colors.white);
  });
});

// The tab bar measures itself on the view around its scrolling list.
function barAround(list: ReturnType<typeof screen.getByText>) {
  // Climbs to the nearest ancestor that listens for layout. Throwing when there is none makes the
  // test fail with the reason instead of on a null element.
  for (let node = list.parent; node !== null; node = node.parent) {
    if (typeof node.props.onLayout === 'function') return node;
  }
  throw new Error('no measured tab bar');
}

// Post lists ask on every render; what matters is which getters were asked, in first-asked order.
function distinct(calls: string[]): string[] {
  // A Set keeps the order of first insertion, so the calls a, b, a become a, b.
  return [...new Set(calls)];
}

// The background of the outermost shown tab page around an element (a sub-topic view nests one).
function sectionPageBackground(element: ReturnType<typeof screen.getByText>): unknown {
  // The walk goes on to the root and overwrites earlier finds, so the outermost page wins over one
  // nested in a sub-topic view. Only an explicit aria-hidden of false marks a shown page; elements
  // without the prop are passed over, and with no shown page the result is undefined.
  let background: unknown;
  for (let node = element.parent; node !== null; node = node.parent) {
    if (node.props['aria-hidden'] === false) {
      background = StyleSheet.flatten(node.props.style).backgroundColor;
    }
  }
  return background;
}
