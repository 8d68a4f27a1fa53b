import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { PanResponder, Platform } from 'react-native';

import type { DrawerMotion } from '@/view/home/drawer_motion';

// In the browser the slide starts before the frame that shows the panel, which would otherwise
// be drawn once where the panel last rested.
const useSlideEffect = Platform.OS === 'web' ? useLayoutEffect : useEffect;

// Slides the drawer open or closed whenever `open` changes; `onOpened` and `onClosed` hear that
// the slide ran to its end. The result is true once the panel has slid in, until the next slide.
export function useDrawerSlide(
  open: boolean,
  motion: DrawerMotion,
  onOpened: () => void,
  onClosed: () => void,
): RefObject<boolean> {
  const slidIn = useRef(false);
  useSlideEffect(() => {
    slidIn.current = false;
    return motion.slide(open ? 1 : 0, 250, (finished) => {
      if (!finished) return;
      if (open) {
        slidIn.current = true;
        onOpened();
      } else {
        onClosed();
      }
    });
  }, [open, motion, onOpened, onClosed]);
  return slidIn;
}

// A swipe from the leading edge pulls the drawer out: it is shown under the finger and opens
// past half its width or on a quick flick, else slides back.
export function useEdgeSwipe({
  motion,
  width,
  onOpenChange,
  show,
  hide,
}: {
  motion: DrawerMotion;
  width: number;
  onOpenChange: (open: boolean) => void;
  show: () => void;
  hide: () => void;
}) {
  return useMemo(() => {
    const slideBack = () => motion.slide(0, 150, hide);
    return PanResponder.create({
      // Like the toolkit's edge drag area, the strip owns every touch that starts on it.
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: show,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, gesture) =>
        motion.place(Math.max(0, Math.min(1, gesture.dx / width))),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dx > width / 2 || gesture.vx > 0.35) onOpenChange(true);
        else slideBack();
      },
      onPanResponderTerminate: () => slideBack(),
    });
  }, [onOpenChange, motion, width, show, hide]);
}
