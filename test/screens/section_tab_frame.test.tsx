/*
 * Checks when a tabbed section creates and discards its pages, by tap, by settled swipe and during
 * a swipe still under way. Most tests use five small pages that write their mounting and
 * unmounting to one shared log, and compare that log whole, so an extra or misplaced page fails
 * them. The log is emptied before each test. One test runs the Anggota section instead, over a
 * watched catalogue and a faked site, to count what a recreated page asks for again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import PagerView from 'react-native-pager-view';

import { DataAnggota } from '@/databases/anggota_data';
import { AnggotaModel } from '@/model/anggota_model';
import { Anggota } from '@/view/anggota/anggota';
import { type SectionTab, SectionTabFrame } from '@/view/shared/section_tab_frame';
import { ShownPage } from '@/view/shared/tab_swipes';

import { fakeTime, OnPhone, phone } from './helpers';

// The real catalogue, watched, over a site that answers at once.
jest.mock('@/model/anggota_model', () => ({
  AnggotaModel: { getAnggota: jest.fn(async (slug: string) => `<p>${slug} from the site</p>`) },
}));
jest.mock('@/databases/anggota_data', () => {
  // Jest lifts jest.mock above the imports, so the real module is fetched inside the factory
  // rather than taken from an import at the top.
  const { DataAnggota: real } = jest.requireActual('@/databases/anggota_data');
  return {
    DataAnggota: {
      getDataDosen: jest.fn(() => real.getDataDosen()),
      getDataStaff: jest.fn(() => real.getDataStaff()),
    },
  };
});

// Pages that write down when they are created and discarded.
const lifeLog: string[] = [];

/**
 * Each call makes a component type of its own, so React can't reuse one tab's page for another: a
 * change of tab shows in the log as a discard and a create.
 */
function loggingPage(name: string) {
  const Page = () => {
    // With the empty dependency list the effect runs on mounting and its clean-up on unmounting; a
    // mere re-render writes nothing.
    useEffect(() => {
      lifeLog.push(`create ${name}`);
      return () => {
        lifeLog.push(`discard ${name}`);
      };
    }, []);
    return <Text>{`${name} page`}</Text>;
  };
  return Page;
}

const labels = ['One', 'Two', 'Three', 'Four', 'Five'];
/**
 * Built once for the whole file. Component types made during a render would be new each time, and
 * React would remount the pages and fill the log with false entries.
 */
const tabs: readonly SectionTab[] = labels.map((label) => ({ label, page: loggingPage(label) }));

function Section() {
  return (
    <OnPhone>
      <SectionTabFrame tabs={tabs} scrollable labelSize={18} pageBackground="white" />
    </OnPhone>
  );
}

const tabLabels = (tabsShown: ReturnType<typeof screen.getAllByRole>) =>
  tabsShown.map((tab) => tab.props.accessibilityLabel);

beforeEach(() => {
  // Emptied in place, because the pages write to this same array.
  lifeLog.length = 0;
  // Lists add cells on timers: fake time keeps them from updating after a test has looked.
  fakeTime();
});
afterEach(() => jest.useRealTimers());

describe('section tab frame', () => {
  test('opens on the first tab and creates no other page', () => {
    render(<Section />);

    expect(screen.getByRole('tab', { name: 'One', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('One page')).toBeOnTheScreen();
    expect(lifeLog).toEqual(['create One']);
  });

  test('every tab is reachable by role and name, in order', () => {
    render(<Section />);

    expect(tabLabels(screen.getAllByRole('tab'))).toEqual(labels);
    for (const label of labels) expect(screen.getByRole('tab', { name: label })).toBeOnTheScreen();
  });

  test('a tap on a distant tab creates only that page and discards the one it leaves', () => {
    render(<Section />);

    fireEvent.press(screen.getByRole('tab', { name: 'Five' }));

    expect(screen.getByText('Five page')).toBeOnTheScreen();
    expect(screen.queryByText('One page')).not.toBeOnTheScreen();
    // The discard comes first because React runs the clean-ups of removed components before the
    // effects of new ones. Two, Three and Four, which the jump passes over, must not appear.
    expect(lifeLog).toEqual(['create One', 'discard One', 'create Five']);
  });

  test('tapping the selected tab creates nothing anew', () => {
    render(<Section />);

    fireEvent.press(screen.getByRole('tab', { name: 'One' }));

    expect(lifeLog).toEqual(['create One']);
  });

  test('a page shown again is a new page', () => {
    render(<Section />);

    fireEvent.press(screen.getByRole('tab', { name: 'Two' }));
    fireEvent.press(screen.getByRole('tab', { name: 'One' }));

    expect(lifeLog).toEqual([
      'create One',
      'discard One',
      'create Two',
      'discard Two',
      'create One',
    ]);
  });

  test('entering the section again starts on the first tab', () => {
    const { unmount } = render(<Section />);
    fireEvent.press(screen.getByRole('tab', { name: 'Three' }));
    unmount();
    // Unmounting has just logged the discard of Three; clearing after it leaves only what the
    // second entry creates.
    lifeLog.length = 0;

    render(<Section />);

    expect(screen.getByRole('tab', { name: 'One', selected: true })).toBeOnTheScreen();
    expect(lifeLog).toEqual(['create One']);
  });

  test('the decoration reaches behind the status bar, the tabs stay below it', () => {
    render(<Section />);

    const decoration = screen.UNSAFE_getByType(LinearGradient);
    expect(StyleSheet.flatten(decoration.props.style)).toMatchObject({ top: 0, left: 0 });
    const bar = decoration.parent!;
    // Looks through the decoration's surroundings for boxes padded by exactly the phone's top
    // inset. A component and the native view it renders may both carry the style, so the count is
    // only required to be above zero.
    const padded = bar.findAll(
      (node: { props: { style?: StyleProp<ViewStyle> } }) =>
        StyleSheet.flatten(node.props.style)?.paddingTop === phone.insets.top,
    );
    expect(padded.length).toBeGreaterThan(0);
    // The search lists parents before their children, so the first match is an outermost one;
    // finding the five labels inside it shows that the tabs sit below the inset.
    expect(tabLabels(within(padded[0]!).getAllByRole('tab'))).toEqual(labels);
  });

  test('a settled swipe shows the neighbouring page', () => {
    render(<Section />);

    // What the native pager reports once a swipe has settled on the second page.
    act(() => {
      fireEvent(screen.UNSAFE_getByType(PagerView), 'pageSelected', {
        nativeEvent: { position: 1 },
      });
    });

    expect(screen.getByRole('tab', { name: 'Two', selected: true })).toBeOnTheScreen();
    expect(lifeLog).toEqual(['create One', 'discard One', 'create Two']);
  });
});

describe('pages over the catalogue', () => {
  test('a page left and shown again asks the catalogue again, and the site only once', async () => {
    render(
      <OnPhone>
        <Anggota />
      </OnPhone>,
    );
    expect(await screen.findByText('dosen from the site')).toBeOnTheScreen();
    // One call so far: the Staff page has not been shown, so its text has not been asked for.
    expect(AnggotaModel.getAnggota).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Staff' }));
    expect(await screen.findByText('staff from the site')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Dosen' }));

    // A new page: it waits for the catalogue's answer first, even though the text is known.
    expect(screen.queryByText('dosen from the site')).not.toBeOnTheScreen();
    expect(await screen.findByText('dosen from the site')).toBeOnTheScreen();
    expect(DataAnggota.getDataDosen).toHaveBeenCalledTimes(2);
    expect(DataAnggota.getDataStaff).toHaveBeenCalledTimes(1);
    // The catalogue was asked for Dosen twice, once per page created, yet the site's list has no
    // second 'dosen'. These counts are not reset by the hooks above, so another test showing
    // Anggota earlier in the file would add to them.
    expect(jest.mocked(AnggotaModel.getAnggota).mock.calls).toEqual([['dosen'], ['staff']]);
  });
});

// The pager reports its position as a fraction of pages; a swipe from page 1 towards page 2 passes
// through 1.3, a tapped jump from 0 to 4 through 2.5.
describe('a neighbouring page during a swipe', () => {
  // Lays out the five logging pages as a pager would, with the pager's state given by the test.
  // `index` is the selected page and `swipedFrom` the page a swipe started on, or null when no
  // swipe is under way, as after settling or during a tapped jump.
  function Pages({
    position,
    index,
    swipedFrom,
  }: {
    position: Animated.Value;
    index: number;
    swipedFrom: number | null;
  }) {
    return labels.map((name, i) => {
      const Page = tabs[i]!.page;
      return (
        <ShownPage
          key={name}
          pageIndex={i}
          index={index}
          swipedFrom={swipedFrom}
          position={position}
        >
          <Page />
        </ShownPage>
      );
    });
  }

  test('is created as it comes into view and discarded when the swipe falls back', () => {
    const position = new Animated.Value(1);
    render(<Pages position={position} index={1} swipedFrom={1} />);
    expect(lifeLog).toEqual(['create Two']);

    // Moving the position can create or discard pages, which are React updates, hence act(). At
    // 1.3 pages 1 and 2 are both partly in view, so Three joins Two.
    act(() => position.setValue(1.3));
    expect(lifeLog).toEqual(['create Two', 'create Three']);

    act(() => position.setValue(1));
    expect(lifeLog).toEqual(['create Two', 'create Three', 'discard Three']);

    // Now the other way: 0.6 lies between pages 0 and 1, so One is created while Two stays.
    act(() => position.setValue(0.6));
    expect(lifeLog).toEqual(['create Two', 'create Three', 'discard Three', 'create One']);
  });

  test('stays the same page when the swipe settles on it', () => {
    const position = new Animated.Value(1);
    const { rerender } = render(<Pages position={position} index={1} swipedFrom={1} />);
    act(() => position.setValue(1.6));

    // The selection moves to page 2 while the position is still 1.6, and the position follows.
    // Three must survive both steps: a second 'create Three' would mean that the reader lost the
    // page just swiped to.
    rerender(<Pages position={position} index={2} swipedFrom={null} />);
    act(() => position.setValue(2));

    expect(lifeLog).toEqual(['create Two', 'create Three', 'discard Two']);
  });

  test('is not created by the animation of a tapped jump', () => {
    const position = new Animated.Value(0);
    render(<Pages position={position} index={4} swipedFrom={null} />);

    // Each halfway value has two pages partly in view, such as Three and Four at 2.5. With
    // swipedFrom null they must stay uncreated, and One too, since index is already 4 at the first
    // render.
    for (const value of [0.5, 1.5, 2.5, 3.5, 4]) act(() => position.setValue(value));

    expect(lifeLog).toEqual(['create Five']);
  });
});
