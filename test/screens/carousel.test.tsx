import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Carousel } from '@/view/home/carousel';

const Stack = createNativeStackNavigator();

// The carousel as Home holds it, inside a screen of the stack, with a way to discard it.
function OnScreen() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Discardable} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function Discardable() {
  const [shown, setShown] = useState(true);
  return (
    <View>
      <Text onPress={() => setShown(!shown)}>{shown ? 'Hide' : 'Show'}</Text>
      {shown ? <Carousel /> : null}
    </View>
  );
}

const width = 750; // jest-expo's window

function imageInView(): number {
  const dot = screen
    .getAllByRole('button')
    .findIndex((element) => element.props.accessibilityState?.selected === true);
  return dot + 1;
}

// The drawn width of the dot of an image.
function dotSize(image: number): number {
  const dot = screen.getByRole('button', { name: `Image ${image} of 3` });
  return StyleSheet.flatten(
    dot.children[0] && typeof dot.children[0] !== 'string' ? dot.children[0].props.style : {},
  ).width as number;
}

function at(ms: number) {
  act(() => jest.advanceTimersByTime(ms - Date.now()));
}

function swipeTo(image: number) {
  const scroller = screen.UNSAFE_getByType(ScrollView);
  fireEvent(scroller, 'scrollBeginDrag');
  fireEvent.scroll(scroller, {
    nativeEvent: {
      contentOffset: { x: (image - 1) * width, y: 0 },
      contentSize: { width: 3 * width, height: 200 },
      layoutMeasurement: { width, height: 200 },
    },
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => jest.useRealTimers());

describe('carousel', () => {
  test('advances on a 3-second grid from creation and returns from the third image to the first', () => {
    render(<OnScreen />);
    const seen = [0, 2999, 4000, 5999, 7000, 8999, 10000].map((ms) => {
      at(ms);
      return imageInView();
    });
    expect(seen).toEqual([1, 1, 2, 2, 3, 3, 1]);
  });

  test('each advance slides for one second, the dots growing and shrinking with it', () => {
    render(<OnScreen />);
    at(3000);
    expect([dotSize(1), dotSize(2)]).toEqual([8, 4]);
    at(3500);
    expect(dotSize(1)).toBeGreaterThan(4);
    expect(dotSize(1)).toBeLessThan(8);
    expect(dotSize(2)).toBeGreaterThan(4);
    at(3950);
    expect(dotSize(2)).toBeLessThan(8);
    at(4000);
    expect([dotSize(1), dotSize(2), dotSize(3)]).toEqual([4, 8, 4]);
  });

  test('a hand swipe does not move the next advance', () => {
    render(<OnScreen />);
    at(4000);
    expect(imageInView()).toBe(2);
    swipeTo(3);
    expect(imageInView()).toBe(3);
    // The advance still comes at 6 s (a schedule reset by the swipe would wait until 7 s).
    at(6999);
    expect(imageInView()).toBe(1);
  });

  test('the way back from the third image to the first passes over the second', () => {
    render(<OnScreen />);
    at(9000);
    expect(dotSize(3)).toBe(8);
    at(9500);
    expect(dotSize(2)).toBeGreaterThan(4);
    at(10000);
    expect(dotSize(1)).toBe(8);
  });

  test('tapping a dot slides to its image', () => {
    render(<OnScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Image 3 of 3' }));
    at(400);
    expect(imageInView()).not.toBe(3);
    at(1000);
    expect(imageInView()).toBe(3);
    expect(screen.getByRole('button', { name: 'Image 3 of 3', selected: true })).toBeTruthy();
  });

  test('stops its timer when discarded', () => {
    render(<OnScreen />);
    fireEvent.press(screen.getByText('Hide'));
    at(5000);
    const withoutCarousel = jest.getTimerCount();
    fireEvent.press(screen.getByText('Show'));
    at(8500);
    // Mid-slide: the schedule's timer and the next frame are pending.
    expect(jest.getTimerCount()).toBe(withoutCarousel + 2);
    fireEvent.press(screen.getByText('Hide'));
    expect(jest.getTimerCount()).toBe(withoutCarousel);
  });
});
