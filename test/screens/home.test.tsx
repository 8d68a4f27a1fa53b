import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '@/my_app';
import type { RootStackParamList } from '@/navigation';

import { installFakeSite, post } from './fake_site';

const phone = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

installFakeSite({ 'posts?per_page=100': [post(1, 'Beranda satu')] });

const navigation = createNavigationContainerRef<RootStackParamList>();

function App() {
  return (
    <SafeAreaProvider initialMetrics={phone}>
      <NavigationContainer ref={navigation}>
        <RootNavigator initialRouteName="HomePage" />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

// Android's back dispatch: the newest listener first, until one handles it.
type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];
function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = [...backListeners].reverse().some((listener) => listener() === true);
  });
  return handled;
}

beforeEach(() => {
  jest.useFakeTimers();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function settle() {
  await act(async () => {
    for (let round = 0; round < 5; round++) await Promise.resolve();
  });
}

function openDrawer() {
  fireEvent.press(screen.getByRole('button', { name: 'Buka menu navigasi' }));
  act(() => jest.advanceTimersByTime(300));
}

const drawerShown = () => screen.queryByText('Universitas Selvarta') !== null;

describe('home drawer', () => {
  test.each([
    ['Penelitian', 'DefinitionPenelitian'],
    ['Anggota', 'DefinitionAnggota'],
    ['Informasi', 'DefinitionInformasi'],
    ['Tentang', 'DefinitionAbout'],
  ] as const)('"%s" pushes %s over the app and leaves the drawer open', async (label, route) => {
    render(<App />);
    await settle();
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: label }));
    act(() => jest.advanceTimersByTime(50));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['HomePage', route]);

    act(() => navigation.goBack());
    act(() => jest.advanceTimersByTime(300));
    expect(navigation.getCurrentRoute()?.name).toBe('HomePage');
    expect(drawerShown()).toBe(true);
  });

  test('back pops a pushed screen first, then closes the drawer, then is left to the system', async () => {
    render(<App />);
    await settle();
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Informasi' }));
    act(() => jest.advanceTimersByTime(50));

    expect(pressBack()).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('HomePage');
    expect(drawerShown()).toBe(true);

    expect(pressBack()).toBe(true);
    act(() => jest.advanceTimersByTime(300));
    expect(drawerShown()).toBe(false);

    // Nothing left to close: the system leaves the app.
    expect(pressBack()).toBe(false);
  });

  test('open, the drawer alone is within reach of a screen reader; it takes the focus and gives it back', async () => {
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const focusedName = () =>
      focused.mock.calls
        .filter(([, kind]) => kind === 'focus')
        .map(([element]) => element as unknown as { props: { accessibilityLabel?: string } })
        .map((element) => element.props.accessibilityLabel)
        .at(-1);
    render(<App />);
    await settle();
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
    act(() => jest.advanceTimersByTime(300));
    expect(seen()).toEqual({ menuButton: true, closeApp: true, dots: 3, entries: 0 });
    expect(focusedName()).toBe('Buka menu navigasi');
  });

  test('the scrim closes the drawer', async () => {
    render(<App />);
    await settle();
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup menu navigasi' }));
    act(() => jest.advanceTimersByTime(300));
    expect(drawerShown()).toBe(false);
  });
});

describe('close app', () => {
  test('ends the app on Android, even while the feed is loading', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    render(<App />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close app' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    await settle();
  });

  test('a long press shows the tooltip "Close app" for a moment', async () => {
    render(<App />);
    await settle();
    expect(screen.queryByText('Close app')).toBeNull();
    fireEvent(screen.getByRole('button', { name: 'Close app' }), 'longPress');
    expect(screen.getByText('Close app')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Close app')).toBeNull();
  });
});
