/*
 * Renders one post, as a bare view and through a native stack route, and checks its title, date,
 * styles and what taps in its body open. The tests share a fixture whose title carries an entity
 * and markup and whose body holds a web link, an image and a script link. Each test renders,
 * awaits settle() and then queries or presses; the tap test awaits it once more, since opening an
 * address goes through promises.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Linking, StyleSheet } from 'react-native';

import type { PostMap, RootStackParamList } from '@/navigation';
import { PostView, PostViewScreen, postViewTitle } from '@/post_view';

import { renderOnPhone, settle } from './helpers';

const Stack = createNativeStackNavigator<RootStackParamList>();

beforeEach(() => {
  // Answering yes for any address means the script link's silence in the tap test cannot be put
  // down to this check.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});

afterEach(() => {
  // openURL is read as a mock without being spied on here, so its recorded calls are emptied
  // between tests; the tap test compares the whole list.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

const post: PostMap = {
  name: 'Lomba &amp; Seminar <em>2020</em>',
  image: '',
  date: '2020-01-31 10:20:30',
  content:
    '<p>Badan <a href="https://example.org/daftar">daftar</a></p>' +
    '<p><img src="https://example.org/poster.png" alt="poster"></p>' +
    '<p><a href="javascript:alert(1)">jahat</a></p>',
};

describe('PostView', () => {
  test('shows the title as a heading, the date line and the body', async () => {
    render(<PostView post={post} />);
    await settle();

    // The entity in the fixture's title reads as a plain & and the em tags are gone, leaving 2020.
    const title = screen.getByRole('header', { name: 'Lomba & Seminar 2020' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontWeight: '700',
      fontSize: 30,
    });
    const date = screen.getByText('Posted on : 2020-01-31 10:20:30');
    expect(StyleSheet.flatten(date.props.style)).toMatchObject({ color: 'rgba(0, 0, 0, 0.54)' });
    expect(StyleSheet.flatten(screen.getByText('Badan').props.style)).toMatchObject({
      fontSize: 14,
    });
    expect(StyleSheet.flatten(screen.getByText('daftar').props.style)).toMatchObject({
      color: '#2196F3',
      textDecorationLine: 'none',
    });
    // The margin's sides show in the width images get; above and below, only the style tells.
    expect(
      StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.contentContainerStyle),
    ).toMatchObject({ margin: 10 });
  });

  test('link and image taps open their addresses; a script link opens nothing', async () => {
    render(<PostView post={post} />);
    await settle();
    fireEvent.press(screen.getByText('daftar'));
    fireEvent.press(screen.getByRole('imagebutton'));
    fireEvent.press(screen.getByText('jahat'));
    await settle();
    // Comparing the full list, in order, also proves that the script link added no third entry.
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual([
      ['https://example.org/daftar'],
      ['https://example.org/poster.png'],
    ]);
  });

  test('an empty body leaves only the title and the date', async () => {
    render(<PostView post={{ ...post, content: '' }} />);
    await settle();
    expect(screen.getByText('Lomba & Seminar 2020')).toBeOnTheScreen();
    expect(screen.getByText('Posted on : 2020-01-31 10:20:30')).toBeOnTheScreen();
    expect(screen.queryByText('Badan')).not.toBeOnTheScreen();
  });

  test('the stack screen reads the post from its route', async () => {
    renderOnPhone(
      <Stack.Navigator>
        <Stack.Screen
          name="PostView"
          component={PostViewScreen}
          initialParams={{ post }}
          options={{ title: postViewTitle }}
        />
      </Stack.Navigator>,
      { navigation: true },
    );
    await settle();
    expect(screen.getByText('Posted on : 2020-01-31 10:20:30')).toBeOnTheScreen();
  });
});
