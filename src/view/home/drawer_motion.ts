import { useMemo, useState } from 'react';
import { Animated } from 'react-native';

// The drawer's slide: its position from 0 (closed) to 1 (open), moving the panel and fading the
// scrim. On phones it runs on the native driver.
export type DrawerMotion = {
  // What the panel's and the scrim's Animated.View take: a style, or the element to move.
  panelStyle?: object;
  scrimStyle?: object;
  holdPanel?: (element: unknown) => void;
  holdScrim?: (element: unknown) => void;
  // Slides from where the drawer is now; `done` hears whether the slide ran to its end. Returns
  // the stop.
  slide: (to: 0 | 1, duration: number, done?: (finished: boolean) => void) => () => void;
  // Puts the drawer at `value` at once (a finger dragging it).
  place: (value: number) => void;
};

export function useDrawerMotion(width: number): DrawerMotion {
  const [progress] = useState(() => new Animated.Value(0));
  return useMemo(
    () => ({
      panelStyle: {
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) },
        ],
      },
      scrimStyle: { opacity: progress },
      slide(to, duration, done) {
        const animation = Animated.timing(progress, {
          toValue: to,
          duration,
          useNativeDriver: true,
        });
        animation.start(({ finished }) => done?.(finished));
        return () => animation.stop();
      },
      place: (value) => progress.setValue(value),
    }),
    [progress, width],
  );
}
