import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Dimensions, StyleSheet, Text, View } from 'react-native';

import { Carousel } from '@/view/home/carousel';

import { advance, fakeTime, settle } from './helpers';

// The carousel as Home holds it, with a way to discard it and create it again.
function Discardable() {
  const [shown, setShown] = useState(true);
  return (
    <View>
      <Text onPress={() => setShown(!shown)}>{shown ? 'Hide' : 'Show'}</Text>
      {shown ? <Carousel /> : null}
    </View>
  );
}

// The slides are as wide as the window.
const width = Dimensions.get('window').width;

type Element = ReturnType<typeof screen.getByRole>;

const alternatives = [
  'Laboratorium QUORVINE, Riset Kecerdasan Komputasional, Universitas Selvarta',
  'Laboratorium QUORVINE, Seminar & Workshop 2025, Universitas Selvarta',
  'Laboratorium QUORVINE, Visi Komputer & Pemrosesan Citra, Universitas Selvarta',
];

const dot = (image: number) => screen.getByRole('tab', { name: `Gambar ${image} dari 3` });

// The image a screen reader finds as current, checked against the selected dot: both must agree.
function imageInView(): number {
  const selected = screen.getAllByRole('tab', { selected: true });
  expect(selected).toHaveLength(1);
  const image = Number(/Gambar (\d) dari 3/.exec(selected[0]!.props.accessibilityLabel)?.[1]);
  const announced = screen.getAllByRole('image').map((element) => element.props.accessibilityLabel);
  expect(announced).toEqual([alternatives[image - 1]]);
  return image;
}

// The drawn scale of a dot: 1 is 8 across (the image in view), 0.5 is 4 across. The style holds
// Animated nodes, whose JSON form is their current value.
function dotScale(image: number): number {
  const drawn = dot(image).children[0] as Element;
  const style = JSON.parse(JSON.stringify(StyleSheet.flatten(drawn.props.style)));
  return style.transform[0].scale;
}

// Moves the fake clock, which starts at 0 with the carousel, to `ms`.
function at(ms: number) {
  advance(ms - Date.now());
}

// A one-finger horizontal drag of `dx` over the slides, taking `ms`, through the responder events
// that the platform sends once the slides have claimed the touch (called directly: the testing
// library's fireEvent only delivers them to views that claim touches at their start).
function drag(dx: number, ms = 400) {
  const row = screen.root.findAll(
    (node: Element) =>
      typeof node.type === 'string' && typeof node.props.onResponderMove === 'function',
  )[0]!;
  const start = Date.now();
  let last = { x: 400, time: start };
  const event = (x: number, time: number) => ({
    nativeEvent: { touches: [], changedTouches: [], pageX: x, pageY: 100, timestamp: time },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 400,
          startPageY: 100,
          startTimeStamp: start,
          currentPageX: x,
          currentPageY: 100,
          currentTimeStamp: time,
          previousPageX: last.x,
          previousPageY: 100,
          previousTimeStamp: last.time,
        },
      ],
    },
  });
  const moveTo = (x: number) => {
    act(() => row.props.onResponderMove(event(x, Date.now())));
    last = { x, time: Date.now() };
  };
  act(() => row.props.onResponderGrant(event(400, start)));
  for (let step = 1; step <= 4; step++) {
    at(start + (ms * step) / 4);
    moveTo(400 + (dx * step) / 4);
  }
  act(() => row.props.onResponderRelease(event(400 + dx, Date.now())));
}

beforeEach(() => {
  fakeTime({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('carousel', () => {
  test('advances on a 3-second grid from creation and returns from the third image to the first', () => {
    render(<Discardable />);
    const seen = [0, 2999, 3000, 5999, 6000, 8999, 9000].map((ms) => {
      at(ms);
      return imageInView();
    });
    expect(seen).toEqual([1, 1, 2, 2, 3, 3, 1]);
  });

  test.each([
    ['a swipe on to the third image', () => drag(-0.7 * width), 3, 1],
    ['a swipe back to the first image', () => drag(0.6 * width, 800), 1, 2],
    ['a tap on the first dot', () => fireEvent.press(dot(1)), 1, 2],
  ])('after %s the next advance still comes at 6 s', (_name, byHand, shownAfter, shownAt6) => {
    render(<Discardable />);
    at(4000);
    expect(imageInView()).toBe(2);
    byHand();
    at(5000);
    expect(imageInView()).toBe(shownAfter);
    // A schedule reset by the user would wait until 7 s or later.
    at(5999);
    expect(imageInView()).toBe(shownAfter);
    at(6000);
    expect(imageInView()).toBe(shownAt6);
  });

  test.each([
    ['the first', 0, 0.8, 1],
    ['the third', 7000, -0.8, 3],
  ])('a swipe past %s image stops there', (_name, startAt, dxInWidths, image) => {
    render(<Discardable />);
    at(startAt);
    drag(dxInWidths * width);
    expect(imageInView()).toBe(image);
  });

  test.each([
    ['a dot has keyboard focus', () => fireEvent(dot(1), 'focus'), () => fireEvent(dot(1), 'blur')],
    [
      'a finger rests on the carousel',
      () => fireEvent(dot(1).parent!.parent!.parent!, 'touchStart'),
      () => fireEvent(dot(1).parent!.parent!.parent!, 'touchEnd'),
    ],
  ])('pauses while %s, and resumes on the same grid', (_name, hold, release) => {
    render(<Discardable />);
    at(1000);
    hold();
    at(3000);
    expect(imageInView()).toBe(1);
    at(6000);
    expect(imageInView()).toBe(1);
    at(6500);
    release();
    at(8999);
    expect(imageInView()).toBe(1);
    at(9000);
    expect(imageInView()).toBe(2);
  });

  test('a dot is a tab named after its image; tapping it selects it', () => {
    render(<Discardable />);
    expect(dot(1).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(dot(3));
    expect(imageInView()).toBe(3);
    expect(dot(1).props.accessibilityState).toMatchObject({ selected: false });
  });

  test('with reduced motion, slides jump to their image', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<Discardable />);
    await settle();
    fireEvent.press(dot(3));
    expect([dotScale(1), dotScale(2), dotScale(3)]).toEqual([0.5, 0.5, 1]);
    at(3000);
    expect([dotScale(1), dotScale(2), dotScale(3)]).toEqual([1, 0.5, 0.5]);
  });

  test('stops its timer when discarded', () => {
    render(<Discardable />);
    fireEvent.press(screen.getByText('Hide'));
    at(5000);
    const withoutCarousel = jest.getTimerCount();
    fireEvent.press(screen.getByText('Show'));
    expect(jest.getTimerCount()).toBe(withoutCarousel + 1);
    at(8500);
    fireEvent.press(screen.getByText('Hide'));
    // A schedule still running would have re-armed itself by now.
    at(20000);
    expect(jest.getTimerCount()).toBe(withoutCarousel);
  });
});
