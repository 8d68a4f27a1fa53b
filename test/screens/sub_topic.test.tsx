/*
 * Runs one set of tests over each sub-topic view listed in the app table, then tests the research
 * view inside its section, where one pager holds another. The three catalogue modules are replaced
 * by a fake that records the getters called and gives the answers a test sets. Views ask for their
 * pages on creation, so a test sets special answers first, then calls show(), and then looks. The
 * hooks reset the fake, the clock and the spies around each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';
import PagerView from 'react-native-pager-view';

import { SubTopicAbout } from '@/view/about/sub_topic_about';
import { SubTopicRiset } from '@/view/riset/sub_topic';
import { TopicTopTabs } from '@/view/riset/topicTopTabs';

import { subTopicRows } from '../app_table';

import { answer, catalogueCalls, pageOf, resetCatalogue } from './fake_catalogue';
import { fakeTime, renderOnPhone, settle } from './helpers';

/**
 * A type only, erased before running. The mock factories below load the module themselves, because
 * Jest lifts them above the imports; they share the instance imported here, so answer() and
 * catalogueCalls act on the same fake that the views call.
 */
type FakeCatalogue = typeof import('./fake_catalogue');

jest.mock('@/databases/about_data', () =>
  jest.requireActual<FakeCatalogue>('./fake_catalogue').fakeCatalogue('DataAbout', 'pages'),
);
jest.mock('@/databases/topic_of_riset_data', () =>
  jest.requireActual<FakeCatalogue>('./fake_catalogue').fakeCatalogue('TopicRisetData', 'pages'),
);
jest.mock('@/databases/post_data', () =>
  jest.requireActual<FakeCatalogue>('./fake_catalogue').fakeCatalogue('PostData', 'posts'),
);

// A sub-tab's label lines and the getter behind it.
type SubTab = [lines: string[], getter: string];

type ViewCase = {
  name: string;
  View: ComponentType;
  // In order.
  subTabs: SubTab[];
  opensImages: boolean;
};

/**
 * Ties the table's screen names to components. A row added to the table without an entry here
 * yields undefined, and its tests fail on rendering.
 */
const components: Record<string, ComponentType> = { SubTopicAbout, SubTopicRiset };

const views: ViewCase[] = subTopicRows.map((row) => ({
  name: row.screen,
  View: components[row.screen]!,
  subTabs: row.subTabs.map((subTab) => [subTab.label, subTab.source]),
  opensImages: row.taps.includes('images'),
}));

const researchTopics = views.find((view) => view.name === 'SubTopicRiset')!.subTabs;
// The first three topics, as [label lines, getter].
const [aga, bipcv, cifl] = researchTopics as [SubTab, SubTab, SubTab];

async function show(View: ComponentType) {
  renderOnPhone(<View />, { navigation: true });
  // Let the catalogue's answers settle, as they would before the user looks.
  await settle();
}

/**
 * A tab's accessible name is its label lines joined by a space: ['A', 'B'] is found as 'A B'.
 */
const subTab = (lines: string[]) => screen.getByRole('tab', { name: lines.join(' ') });

beforeEach(() => {
  resetCatalogue();
  // Lists add cells on timers: fake time keeps them from updating after a test has looked.
  fakeTime();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each(views)('$name', ({ View, subTabs, opensImages }) => {
  const getters = subTabs.map(([, getter]) => getter);

  test('asks for every sub-tab page at once, in order, when created', async () => {
    // Nothing settles during the first render, so these calls come from creating the view.
    for (const getter of getters) answer(getter, { kind: 'never' });

    await show(View);

    // An exact comparison, so a getter left out, called twice or called out of order fails.
    expect(catalogueCalls).toEqual(getters);
    expect(
      screen.getByRole('tab', { name: subTabs[0]![0].join(' '), selected: true }),
    ).toBeOnTheScreen();
  });

  test('switching sub-tabs shows each page and never asks again', async () => {
    await show(View);
    await screen.findByText(pageOf(getters[0]!));

    // Starts at the second sub-tab and ends on the first, so with three the order is 2, 3, 1. Each
    // press is a real change, and the last one returns to a page already seen.
    for (const [lines, getter] of [...subTabs.slice(1), subTabs[0]!]) {
      fireEvent.press(subTab(lines));
      expect(await screen.findByText(pageOf(getter))).toBeOnTheScreen();
    }
    expect(catalogueCalls).toEqual(getters);
  });

  test('a failed source leaves only its own sub-tab waiting', async () => {
    // The second sub-tab fails, not the first, so the view still opens on a page with text.
    const [failedLines, failedGetter] = subTabs[1]!;
    answer(failedGetter, { kind: 'fail' });
    await show(View);
    await screen.findByText(pageOf(getters[0]!));

    fireEvent.press(subTab(failedLines));
    await settle();
    expect(screen.queryByText(pageOf(failedGetter))).not.toBeOnTheScreen();
    // The failed sub-tab's own indicator is the only one: no other page went back to waiting.
    expect(screen.getAllByLabelText('Memuat')).toHaveLength(1);

    // The last sub-tab must be another than the failed one, so a view needs at least three for
    // this test.
    const [lastLines, lastGetter] = subTabs[subTabs.length - 1]!;
    fireEvent.press(subTab(lastLines));
    expect(await screen.findByText(pageOf(lastGetter))).toBeOnTheScreen();
  });

  test('two-line labels keep their two lines', async () => {
    await show(View);

    for (const [lines] of subTabs) {
      for (const line of lines) {
        // The tab bar draws a label twice, to cross-fade between selected and not.
        expect(within(subTab(lines)).getAllByText(line, { exact: true }).length).toBeGreaterThan(0);
      }
    }
  });

  test(`links open; images ${opensImages ? 'open too' : 'do nothing'}`, async () => {
    // jest-expo's Linking is a mock already; spying on it again keeps its earlier calls.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    answer(getters[0]!, {
      kind: 'text',
      text:
        '<a href="https://example.org/issue">issue</a> ' +
        '<img src="https://example.org/cover.png" alt="cover">',
    });
    await show(View);
    fireEvent.press(await screen.findByText('issue'));
    await settle();
    // Exactly one call up to here, which is why the image's address is expected at index 1 below.
    expect(open.mock.calls).toEqual([['https://example.org/issue']]);

    if (opensImages) {
      fireEvent.press(screen.getByRole('imagebutton'));
      await settle();
      expect(open.mock.calls[1]).toEqual(['https://example.org/cover.png']);
    } else {
      expect(screen.queryAllByRole('imagebutton')).toHaveLength(0);
      // A plain image is not a button, so it is found by its raw role and pressed directly.
      fireEvent.press(screen.UNSAFE_getByProps({ accessibilityRole: 'image' }));
      await settle();
      // The single call is the link's. The image did not even get as far as asking whether its
      // address can be opened.
      expect(canOpen).toHaveBeenCalledTimes(1);
    }
  });
});

describe('inside the Penelitian section', () => {
  // The outer pager comes first, as the tree is searched from the top; the tests rely on that when
  // they unpack [section, topics]. Call it again after a change of tab, since the pagers shown may
  // differ.
  function pagers() {
    // The section's pager holds the view's own pager.
    return screen.UNSAFE_getAllByType(PagerView);
  }

  test('a settled swipe on the topic pages changes the topic, not the section tab', async () => {
    await show(TopicTopTabs);
    await screen.findByText(pageOf(aga[1]));

    const [, topics] = pagers();
    act(() => {
      // Sent to the inner pager: position 1 is the second topic. Had the section taken the event
      // as its own, 'Topik Riset' would no longer be selected.
      fireEvent(topics, 'pageSelected', { nativeEvent: { position: 1 } });
    });

    expect(await screen.findByText(pageOf(bipcv[1]))).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Topik Riset', selected: true })).toBeOnTheScreen();
  });

  test('the section pager does not take swipes while the topics are shown', async () => {
    await show(TopicTopTabs);
    await screen.findByText(pageOf(aga[1]));
    const [section, topics] = pagers();
    expect(section.props.scrollEnabled).toBe(false);
    expect(topics.props.scrollEnabled).toBe(true);

    fireEvent.press(screen.getByRole('tab', { name: 'Highlight' }));

    expect(await screen.findByText(pageOf('PostData.getHighlight'))).toBeOnTheScreen();
    // Leaving the topics discards their page and the inner pager with it; the section's pager is
    // the one left, and it takes swipes again.
    expect(pagers()).toHaveLength(1);
    expect(pagers()[0]!.props.scrollEnabled).toBe(true);
  });

  test('coming back to "Topik Riset" starts on the first topic and asks the catalogue again', async () => {
    await show(TopicTopTabs);
    await screen.findByText(pageOf(aga[1]));
    fireEvent.press(subTab(cifl[0]));
    await screen.findByText(pageOf(cifl[1]));

    fireEvent.press(screen.getByRole('tab', { name: 'Highlight' }));
    await screen.findByText(pageOf('PostData.getHighlight'));
    // Cleared once Highlight's text is shown, so its own request is not counted, and in place,
    // because the fake writes to this array.
    catalogueCalls.length = 0;
    fireEvent.press(screen.getByRole('tab', { name: 'Topik Riset' }));

    expect(await screen.findByText(pageOf(aga[1]))).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: aga[0].join(' '), selected: true })).toBeOnTheScreen();
    // The recreated view asks for each topic again, not just for the first one, which it shows.
    expect(catalogueCalls).toEqual(researchTopics.map(([, getter]) => getter));
  });
});
