import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '@/my_app';

import { installFakeSite, page, post } from './fake_site';

const phone = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const site = installFakeSite({
  'posts?per_page=100': [post(1, 'Beranda satu')],
  'slug=dosen': page('<p>Daftar dosen</p>'),
  'slug=staff': page('<p>Daftar staff</p>'),
});

function App() {
  return (
    <SafeAreaProvider initialMetrics={phone}>
      <NavigationContainer>
        <RootNavigator initialRouteName="HomePage" />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

async function settle() {
  await act(async () => {
    for (let round = 0; round < 5; round++) await Promise.resolve();
  });
}

function select(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

describe('main navigation', () => {
  test('starts on Home with the five destinations in order', async () => {
    render(<App />);
    await settle();
    const labels = ['Home', 'Penelitian', 'Anggota', 'Informasi', 'Tentang'];
    for (const label of labels) expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(screen.getByText('QUORVINE')).toBeTruthy();
  });

  test('the bottom bar is the navigation landmark, the shown destination the main one', async () => {
    render(<App />);
    await settle();
    // Landmarks are regions, not controls: a screen reader on the web finds them as <nav> and
    // <main>; the query goes by the role they carry.
    const landmark = (role: string) => screen.UNSAFE_getByProps({ role });
    const bar = landmark('navigation');
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((tab) => tab.props.accessibilityLabel),
    ).toEqual(['Home', 'Penelitian', 'Anggota', 'Informasi', 'Tentang']);
    expect(within(landmark('main')).getByText('QUORVINE')).toBeTruthy();
    // The destinations are the bar's alone; the main region holds only the shown screen's own.
    expect(within(landmark('main')).queryByRole('tab', { name: 'Penelitian' })).toBeNull();

    select('Anggota');
    await settle();
    expect(within(landmark('main')).getByRole('tab', { name: 'Dosen' })).toBeTruthy();
  });

  test('switching destinations discards the one left, and a revisit makes no request', async () => {
    jest.useFakeTimers();
    render(<App />);
    await settle();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByRole('tab', { name: 'Gambar 2 dari 3', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Buka menu navigasi' }));
    expect(screen.getByText('Universitas Selvarta')).toBeTruthy();

    // Selecting the selected item changes nothing.
    select('Home');
    expect(screen.getByText('Universitas Selvarta')).toBeTruthy();

    select('Anggota');
    await settle();
    expect(screen.queryByText('QUORVINE')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Dosen', selected: true })).toBeTruthy();
    expect(await screen.findByText('Daftar dosen')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Staff' }));
    await settle();

    select('Home');
    await settle();
    // A fresh Home: drawer closed, carousel at its first image, feed without a new request.
    expect(screen.queryByText('Universitas Selvarta')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Gambar 1 dari 3', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Beranda satu' })).toBeTruthy();

    select('Anggota');
    await settle();
    // Back on its first tab, with the page already loaded once.
    expect(screen.getByRole('tab', { name: 'Dosen', selected: true })).toBeTruthy();
    expect(await screen.findByText('Daftar dosen')).toBeTruthy();
    expect(site.requestsFor('slug=dosen')).toBe(1);
    expect(site.requestsFor('posts?per_page=100')).toBe(1);
    jest.useRealTimers();
  });
});
