import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import { type Animated, Platform, type ViewStyle } from 'react-native';

// Which selection a swipe in progress (or settling) has set out from; cleared by every change of
// selection, so the animation of a tapped jump never counts as a swipe. Selecting the current tab
// again is a no-op (the web pager reports one tap twice).
export function useSwipeArrivals(index: number, select: (index: number, swiped: boolean) => void) {
  const [swipedFrom, setSwipedFrom] = useState<number | null>(null);
  const onSwipeStart = useCallback(() => setSwipedFrom(index), [index]);
  const onIndexChange = useCallback(
    (next: number) => {
      setSwipedFrom(null);
      select(next, swipedFrom !== null);
    },
    [select, swipedFrom],
  );
  return { swipedFrom, onSwipeStart, onIndexChange };
}

// A pager's page exists while it is in view: when it is the selected page, or while a swipe from
// the selected page moves it into view. Pages anywhere else are empty placeholders.
export function ShownPage({
  pageIndex,
  index,
  swipedFrom,
  position,
  children,
}: {
  pageIndex: number;
  index: number;
  swipedFrom: number | null;
  position: Animated.AnimatedInterpolation<number>;
  children: ReactNode;
}) {
  const neighbour = swipedFrom === index ? pageIndex - index : 0;
  const arriving = useArriving(
    position,
    index,
    neighbour === 1 || neighbour === -1 ? neighbour : 0,
  );
  return pageIndex === index || arriving ? children : null;
}

function useArriving(
  position: Animated.AnimatedInterpolation<number>,
  index: number,
  direction: number,
): boolean {
  const [arriving, setArriving] = useState(false);
  useEffect(() => {
    if (direction === 0) return;
    const id = position.addListener(({ value }) => {
      setArriving((value - index) * direction > 0.001);
    });
    return () => {
      position.removeListener(id);
      setArriving(false);
    };
  }, [position, index, direction]);
  return direction !== 0 && arriving;
}

// While a tabbed view is shown inside another's page, the outer one takes no swipes.
export function useHoldOuterSwipe(): void {
  const hold = useContext(SwipeHoldContext);
  useEffect(() => hold(), [hold]);
}

// In the browser a sideways drag on a page is ours to handle, not a native pan that would cancel
// the gesture halfway; vertical scrolling stays with the browser.
export const swipeablePages = Platform.select<ViewStyle>({
  web: { touchAction: 'pan-y' } as ViewStyle,
  default: {},
});

export const SwipeHoldContext = createContext<() => () => void>(() => () => {});

export function useSwipeHolds(): [number, () => () => void] {
  const [holds, setHolds] = useState(0);
  const hold = useCallback(() => {
    setHolds((n) => n + 1);
    return () => setHolds((n) => n - 1);
  }, []);
  return [holds, hold];
}
