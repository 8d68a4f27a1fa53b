import { Animated } from 'react-native';

import { dotScale, ease } from '@/view/home/carousel_curves';

// What moves the carousel's row of images and sizes its dots, from its position in slides. On
// phones the position is an Animated value on the native driver.
export type CarouselMotion = {
  // What the row's and each dot's Animated.View take: a style, or the element to move.
  rowStyle: (width: number) => object | undefined;
  dotStyle: (index: number) => object | undefined;
  holdRow: (element: unknown) => void;
  holdDot: (index: number, element: unknown) => void;
  // Puts the row at `at` at once, stopping the slide under way.
  place: (at: number) => void;
  // Slides from `from` to `to` on the slide's curve.
  slide: (from: number, to: number, duration: number) => void;
};

// Made once per carousel, for a row of `count` slides.
export type CreateCarouselMotion = (count: number) => CarouselMotion;

// The native driver interpolates linearly: a dot's curve is given to it as sampled points.
const dotSteps = 8;

export const createCarouselMotion: CreateCarouselMotion = () => {
  const position = new Animated.Value(0);
  let running: Animated.CompositeAnimation | null = null;
  const place = (at: number) => {
    running?.stop();
    running = null;
    position.setValue(at);
  };
  return {
    rowStyle: (width) => ({ transform: [{ translateX: Animated.multiply(position, -width) }] }),
    dotStyle(index) {
      const inputRange: number[] = [];
      const outputRange: number[] = [];
      for (let k = -dotSteps; k <= dotSteps; k++) {
        inputRange.push(index + k / dotSteps);
        outputRange.push(dotScale(k / dotSteps));
      }
      const scale = position.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
      return { transform: [{ scale }] };
    },
    holdRow: () => undefined,
    holdDot: () => undefined,
    place,
    slide(from, to, duration) {
      place(from);
      running = Animated.timing(position, {
        toValue: to,
        duration,
        easing: ease,
        useNativeDriver: true,
      });
      running.start();
    },
  };
};
