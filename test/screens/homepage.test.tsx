/*
 * Mounts the whole navigator on a faked site and uses it as a reader would: a tab is pressed by
 * its role and name, settle() lets the loading finish, and the screen is read again. The labels
 * expected in the bar come from the app's own table. The fake site counts requests, which is how
 * the tests tell a page loaded ahead or kept from one that is fetched again.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { RootNavigator } from '@/my_app';

import { appTable } from '../app_table';

import { installFakeSite, page, post } from './fake_site';
import { advance, fakeTime, renderOnPhone, settle } from './helpers';

/**
 * The keys are also what requestsFor() is asked with, so a key changed here has to change in the
 * counts below.
 */
const site = installFakeSite({
  'posts?per_page=100': [post(1, 'Beranda satu')],
  'slug=dosen': page('<p>Daftar dosen</p>'),
  'slug=staff': page('<p>Daftar staff</p>'),
  'slug=anggota': page('<p>Halaman anggota</p>'),
});

const showApp = () =>
  renderOnPhone(<RootNavigator initialRouteName="HomePage" />, { navigation: true });

// The carousel's timer and the drawer's animation run on fake time, moved on only inside act().
beforeEach(() => fakeTime());
afterEach(() => jest.useRealTimers());

/**
 * The landmark test compares the bar's labels with this array as a whole, so the order of the
 * table is the order expected on screen.
 */
const destinations = appTable.destinations.map((destination) => destination.label);

/**
 * getByRole throws when no tab or more than one carries the label, so a press cannot land on the
 * wrong one. Callers settle by themselves, because some checks must run before the new screen has
 * loaded.
 */
function select(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

describe('main navigation', () => {
  test('starts on Home with the five destinations in order', async () => {
    showApp();
    await settle();
    for (const name of destinations) expect(screen.getByRole('tab', { name })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('QUORVINE')).toBeOnTheScreen();
  });

  test('the bottom bar is the navigation landmark, the shown destination the main one', async () => {
    showApp();
    await settle();
    // Landmarks are regions, not controls: a screen reader on the web finds them as <nav> and
    // <main>; the query goes by the role they carry.
    const landmark = (role: string) => screen.UNSAFE_getByProps({ role });
    const bar = landmark('navigation');
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((tab) => tab.props.accessibilityLabel),
    ).toEqual(destinations);
    expect(within(landmark('main')).getByText('QUORVINE')).toBeOnTheScreen();
    // The carousel's dots are tabs of the page; the destinations' tabs are not in it.
    for (const name of destinations) {
      expect(within(landmark('main')).queryByRole('tab', { name })).not.toBeOnTheScreen();
    }

    // The main region is looked up anew after the switch. The lookup throws on two matches, so a
    // destination left mounted with its own main region would fail here too.
    select('Anggota');
    await settle();
    expect(within(landmark('main')).getByRole('tab', { name: 'Dosen' })).toBeOnTheScreen();
  });

  test('the bar draws the tapped destination selected, and only it', async () => {
    showApp();
    await settle();
    const selectedTabs = () =>
      within(screen.UNSAFE_getByProps({ role: 'navigation' }))
        .getAllByRole('tab', { selected: true })
        .map((tab) => tab.props.accessibilityLabel);
    for (const name of ['Anggota', 'Tentang', 'Home', 'Penelitian']) {
      select(name);
      // Checked before settle() as well: the bar must change with the press itself, not once the
      // new destination has loaded.
      expect(selectedTabs()).toEqual([name]);
      await settle();
      expect(selectedTabs()).toEqual([name]);
    }
  });

  test('a finger landing on a section asks for its first page once, before the press ends', async () => {
    showApp();
    await settle();
    const anggota = screen.getByRole('tab', { name: 'Anggota' });

    fireEvent(anggota, 'pressIn');
    expect(site.requestsFor('slug=dosen')).toBe(1);
    // The finger is down but nothing is chosen yet: the request has gone out while Home is still
    // the selected tab.
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();

    fireEvent(anggota, 'pressOut');
    fireEvent.press(anggota);
    expect(await screen.findByText('Daftar dosen')).toBeOnTheScreen();
    expect(site.requestsFor('slug=dosen')).toBe(1);
    expect(site.requestsFor('slug=staff')).toBe(0);
  });

  test('a pushed page is the main region under its header', async () => {
    renderOnPhone(<RootNavigator initialRouteName="DefinitionAnggota" />, { navigation: true });
    await settle();
    const main = screen.UNSAFE_getByProps({ role: 'main' });
    expect(within(main).getByText('Halaman anggota')).toBeOnTheScreen();
    // A string matches the whole text, so "Halaman anggota" in the body does not count; only a
    // header title inside the main region would.
    expect(within(main).queryByText('Anggota')).not.toBeOnTheScreen();
  });

  test('switching destinations discards the one left, and a revisit makes no request', async () => {
    showApp();
    await settle();
    // Moves the carousel from image 1 to image 2, and the drawer is opened next. Home must be out
    // of its starting state before it is left, or finding it fresh later would prove nothing.
    advance(4000);
    expect(screen.getByRole('tab', { name: 'Gambar 2 dari 3', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Buka menu navigasi' }));
    expect(screen.getByText('Universitas Selvarta')).toBeOnTheScreen();

    // Selecting the selected item changes nothing.
    select('Home');
    expect(screen.getByText('Universitas Selvarta')).toBeOnTheScreen();

    select('Anggota');
    await settle();
    expect(screen.queryByText('QUORVINE')).not.toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Dosen', selected: true })).toBeOnTheScreen();
    expect(await screen.findByText('Daftar dosen')).toBeOnTheScreen();
    // Leaves Anggota on its second tab, so that finding Dosen selected on the revisit shows a
    // reset.
    fireEvent.press(screen.getByRole('tab', { name: 'Staff' }));
    await settle();

    select('Home');
    await settle();
    // A fresh Home: drawer closed, carousel at its first image, feed without a new request.
    expect(screen.queryByText('Universitas Selvarta')).not.toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Gambar 1 dari 3', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Beranda satu' })).toBeOnTheScreen();

    select('Anggota');
    await settle();
    // Back on its first tab, with the page already loaded once.
    expect(screen.getByRole('tab', { name: 'Dosen', selected: true })).toBeOnTheScreen();
    expect(await screen.findByText('Daftar dosen')).toBeOnTheScreen();
    expect(site.requestsFor('slug=dosen')).toBe(1);
    expect(site.requestsFor('posts?per_page=100')).toBe(1);
  });
});
