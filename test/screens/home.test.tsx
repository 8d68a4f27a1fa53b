/*
 * Runs the app's root navigator from the home page and checks the drawer, Android's back button,
 * screen reader focus and the close button. Requests are answered by a fake site installed once
 * for the whole run, while the clock and the list of back listeners are renewed before each test.
 * A test renders, settles the pending promises, then moves fake time on by hand after each press,
 * because the drawer and the navigation finish their work on timers. What happened is read from
 * the navigation ref, the rendered screen and the request log.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, Platform } from 'react-native';

import { RootNavigator } from '@/my_app';
import type { RootStackParamList } from '@/navigation';

import { appTable } from '../app_table';

import { installFakeSite, page, post } from './fake_site';
import { advance, fakeTime, renderOnPhone, settle } from './helpers';

/**
 * A request whose address contains neither fragment gets a 404 with an empty list. The request log
 * is not emptied between tests, so its counts run on through the file.
 */
const site = installFakeSite({
  'posts?per_page=100': [post(1, 'Beranda satu')],
  'slug=penelitian': page('<p>Tentang penelitian</p>'),
});

const navigation = createNavigationContainerRef<RootStackParamList>();

const showApp = () => renderOnPhone(<RootNavigator initialRouteName="HomePage" />, { navigation });

// Android's back dispatch: the newest listener first, until one handles it.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backListeners: BackListener[] = [];
/**
 * Returns false when no listener took the press, which on a phone leaves it to the system. A
 * listener has to return exactly true to stop the search; anything else passes the press on to the
 * one registered before it.
 */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // The copy matters: reverse works in place and would otherwise turn the registration order
    // round for the next press.
    handled = [...backListeners]
      .reverse()
      .some((listener) => listener({ type: 'hardwareBackPress', timeStamp: 0 }) === true);
  });
  return handled;
}

beforeEach(() => {
  fakeTime();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    // Removal builds a new array, so a listener that unregisters itself while handling a press
    // does not disturb the copy being walked.
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function openDrawer() {
  fireEvent.press(screen.getByRole('button', { name: 'Buka menu navigasi' }));
  advance(300);
}

/**
 * Matches a drawn text that is exactly this name. The carousel's image descriptions end in the
 * same words, but they are accessibility labels and do not count.
 */
const drawerShown = () => screen.queryByText('Universitas Selvarta') !== null;

describe('home drawer', () => {
  test.each(appTable.drawer.map((entry) => [entry.text, entry.screen] as const))(
    '"%s" pushes %s over the app and leaves the drawer open',
    async (label, route) => {
      showApp();
      await settle();
      openDrawer();
      fireEvent.press(screen.getByRole('button', { name: label }));
      act(() => jest.advanceTimersByTime(50));
      expect(navigation.getCurrentRoute()?.name).toBe(route);
      // Comparing the whole stack also catches an entry that replaces the home page or pushes its
      // screen twice.
      expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['HomePage', route]);

      act(() => navigation.goBack());
      advance(300);
      expect(navigation.getCurrentRoute()?.name).toBe('HomePage');
      expect(drawerShown()).toBe(true);
    },
  );

  test('a finger landing on an entry asks for its page once, before the press ends', async () => {
    showApp();
    await settle();
    openDrawer();
    const entry = screen.getByRole('button', { name: 'Penelitian' });

    fireEvent(entry, 'pressIn');
    expect(site.requestsFor('slug=penelitian')).toBe(1);
    // Asking for the page early must not open it: the finger may still slide off the entry.
    expect(navigation.getCurrentRoute()?.name).toBe('HomePage');

    fireEvent(entry, 'pressOut');
    fireEvent.press(entry);
    expect(await screen.findByText('Tentang penelitian')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('DefinitionPenelitian');
    // Still one request, so opening the screen did not ask for the page again.
    expect(site.requestsFor('slug=penelitian')).toBe(1);
  });

  test('back pops a pushed screen first, then closes the drawer, then is left to the system', async () => {
    showApp();
    await settle();
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Informasi' }));
    act(() => jest.advanceTimersByTime(50));

    expect(pressBack()).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('HomePage');
    // The first press was spent on the pushed screen, so the drawer beneath it must be untouched.
    expect(drawerShown()).toBe(true);

    expect(pressBack()).toBe(true);
    advance(300);
    expect(drawerShown()).toBe(false);

    // Nothing left to close: the system leaves the app.
    expect(pressBack()).toBe(false);
  });

  test('open, the drawer alone is within reach of a screen reader; it takes the focus and gives it back', async () => {
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // The label of the element that was focused last, or undefined when nothing has been focused
    // yet. Other kinds of accessibility event are filtered out first.
    const focusedName = () =>
      focused.mock.calls
        .filter(([, kind]) => kind === 'focus')
        .map(([element]) => element as unknown as { props: { accessibilityLabel?: string } })
        .map((element) => element.props.accessibilityLabel)
        .at(-1);
    showApp();
    await settle();
    // Role queries leave out elements hidden from accessibility, so a false or a 0 means out of
    // reach, even if the element is still mounted.
    const seen = () => ({
      menuButton: screen.queryByRole('button', { name: 'Buka menu navigasi' }) !== null,
      closeApp: screen.queryByRole('button', { name: 'Close app' }) !== null,
      dots: screen.queryAllByRole('tab', { name: /^Gambar \d dari 3$/ }).length,
      entries: screen.queryAllByRole('button', { name: /^(Penelitian|Anggota|Informasi|Tentang)$/ })
        .length,
    });
    expect(seen()).toEqual({ menuButton: true, closeApp: true, dots: 3, entries: 0 });

    openDrawer();
    expect(seen()).toEqual({ menuButton: false, closeApp: false, dots: 0, entries: 4 });
    expect(focusedName()).toBe('Penelitian');

    fireEvent.press(screen.getByRole('button', { name: 'Tutup menu navigasi' }));
    advance(300);
    expect(seen()).toEqual({ menuButton: true, closeApp: true, dots: 3, entries: 0 });
    expect(focusedName()).toBe('Buka menu navigasi');
  });

  test('the scrim closes the drawer', async () => {
    showApp();
    await settle();
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup menu navigasi' }));
    advance(300);
    expect(drawerShown()).toBe(false);
  });
});

describe('close app', () => {
  test('ends the app on Android, even while the feed is loading; iOS has no way to quit', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    showApp();
    // Nothing has been settled yet, so the feed's answer is still pending and its loading sign is
    // on screen.
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close app' }));
    expect(exitApp).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
    // Lets the feed's answer arrive inside act, before the test ends.
    await settle();
  });

  test('a long press shows the tooltip "Close app" for a moment', async () => {
    showApp();
    await settle();
    // The button's accessible name is also "Close app", but this query looks at drawn text, so it
    // finds just the tooltip.
    expect(screen.queryByText('Close app')).not.toBeOnTheScreen();
    fireEvent(screen.getByRole('button', { name: 'Close app' }), 'longPress');
    expect(screen.getByText('Close app')).toBeOnTheScreen();
    advance(2000);
    expect(screen.queryByText('Close app')).not.toBeOnTheScreen();
  });
});
