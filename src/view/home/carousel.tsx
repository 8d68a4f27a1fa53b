import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Image,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { PressTarget } from '@/view/shared/press_target';
import { colors } from '@/view/shared/tokens';

// The slides are pictures of text: their alternatives say what the pictures say.
export const slides = [
  {
    image: require('../../../assets/images/gbr1.png') as number,
    alt: 'Laboratorium QUORVINE, Riset Kecerdasan Komputasional, Universitas Selvarta',
  },
  {
    image: require('../../../assets/images/gbr2.gif') as number,
    alt: 'Laboratorium QUORVINE, Seminar & Workshop 2025, Universitas Selvarta',
  },
  {
    image: require('../../../assets/images/gbr4.jpg') as number,
    alt: 'Laboratorium QUORVINE, Visi Komputer & Pemrosesan Citra, Universitas Selvarta',
  },
] as const;

export const advanceInterval = 3000;
export const slideDuration = 1000;
const settleDuration = 300;

const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
const easeOut = Easing.bezier(0, 0, 0.58, 1);
// The browser has no native animation module; there Animated runs the same animations in script,
// and would render the row and every dot again on each frame. There the position's listener
// writes their transforms instead, which React never sees.
const useNativeDriver = Platform.OS !== 'web';
const movedByListener = Platform.OS === 'web';

const lastSlide = slides.length - 1;
const clampSlide = (value: number) => Math.max(0, Math.min(lastSlide, value));

export const slideName = (index: number) => `Gambar ${index + 1} dari ${slides.length}`;

// What keeps the carousel from advancing: keyboard focus, a resting finger or pointer.
type Hold = 'focus' | 'touch' | 'pointer';

// One slide in motion, kept so that the position can be read at any moment without asking the
// native side, which answers only asynchronously.
type Motion = { from: number; to: number; start: number; duration: number };

// Advances fall on a 3-second grid counted from creation, so hand swipes and pauses never shift
// them, and the third image returns to the first over the second. The position (in slides) lives
// in an Animated value that moves the row of images and sizes the dots on the native driver;
// React state changes only when another slide becomes the current one.
export function Carousel() {
  const { width } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  const [carousel] = useState(() => createSlides(setCurrent));
  const { position, hold, release } = carousel;
  const dotRefs = useRef<(View | null)[]>([]);
  const { row, dotFaces } = useMovedByListener(position, carousel.positionNow, width);
  // The first image alone is fetched first; the later two follow once it has loaded (or once
  // another slide is wanted before that).
  const [laterLoaded, setLaterLoaded] = useState(false);
  if (current !== 0 && !laterLoaded) setLaterLoaded(true);

  useEffect(() => carousel.setWidth(width), [carousel, width]);

  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((enabled) => {
      if (live) carousel.setReduceMotion(enabled);
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) =>
      carousel.setReduceMotion(enabled),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, [carousel]);

  useEffect(() => {
    const createdAt = Date.now();
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      // The next multiple of the interval since creation; beats missed while asleep are skipped.
      const beat = Math.floor((Date.now() - createdAt) / advanceInterval) + 1;
      timer = setTimeout(
        () => {
          if (!carousel.held()) carousel.slideTo((carousel.current() + 1) % slides.length);
          arm();
        },
        createdAt + beat * advanceInterval - Date.now(),
      );
    };
    arm();
    return () => {
      clearTimeout(timer);
      carousel.stop();
    };
  }, [carousel]);

  const translateX = useMemo(
    () => (movedByListener ? null : Animated.multiply(position, -width)),
    [position, width],
  );

  const select = (index: number, moveFocus: boolean) => {
    carousel.slideTo(index);
    if (moveFocus) focusOn(dotRefs.current[index]);
  };
  // Arrow keys step between the dots, as in any list of tabs.
  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    const now = carousel.current();
    const steps: Record<string, number> = {
      ArrowRight: now + 1,
      ArrowLeft: now - 1,
      Home: 0,
      End: lastSlide,
    };
    const next = steps[event.nativeEvent.key];
    if (next === undefined) return;
    event.preventDefault?.();
    select(clampSlide(next), true);
  };

  const webOnly =
    Platform.OS === 'web'
      ? { onPointerEnter: () => hold('pointer'), onPointerLeave: () => release('pointer') }
      : {};

  return (
    <View
      style={[styles.carousel, { width }]}
      onTouchStart={() => hold('touch')}
      onTouchEnd={() => release('touch')}
      onTouchCancel={() => release('touch')}
      {...webOnly}
    >
      <Animated.View
        ref={row}
        style={[
          styles.row,
          { width: width * slides.length },
          translateX ? { transform: [{ translateX }] } : null,
        ]}
        {...carousel.swipe.panHandlers}
      >
        {slides.map((slide, index) => {
          const inView = index === current;
          // The name sits on a plain view: on the web an image's own label would be read twice.
          return (
            <View
              key={index}
              style={[styles.image, { width }]}
              accessible={inView}
              accessibilityRole="image"
              accessibilityLabel={slide.alt}
              aria-hidden={!inView}
              importantForAccessibility={inView ? 'yes' : 'no-hide-descendants'}
            >
              {index === 0 || laterLoaded ? (
                <Image
                  source={slide.image}
                  resizeMode="cover"
                  style={styles.fill}
                  onLoadEnd={index === 0 ? () => setLaterLoaded(true) : undefined}
                  accessible={false}
                />
              ) : null}
            </View>
          );
        })}
      </Animated.View>
      <View style={styles.strip}>
        <View
          style={styles.dots}
          role="tablist"
          aria-label="Pilihan gambar"
          {...(Platform.OS === 'web' ? { onKeyDown } : {})}
        >
          {slides.map((_slide, index) => (
            <Dot
              key={index}
              ref={(element) => {
                dotRefs.current[index] = element;
              }}
              index={index}
              position={position}
              faceRef={(element) => {
                dotFaces.current[index] = element;
              }}
              selected={index === current}
              onPress={() => select(index, false)}
              onFocus={() => hold('focus')}
              onBlur={() => release('focus')}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

// The carousel's moving parts, outside React: the position, the slide under way (kept so that
// the position can be read at any moment without asking the native side, which answers only
// asynchronously), what holds the advance, and the hand swipe. `onCurrent` hears of each new
// current slide.
function createSlides(onCurrent: (index: number) => void) {
  const position = new Animated.Value(0);
  let current = 0;
  let motion: Motion = { from: 0, to: 0, start: 0, duration: 0 };
  let running: Animated.CompositeAnimation | null = null;
  let reduceMotion = false;
  let width = 1;
  const holds = new Set<Hold>();

  const positionNow = () => {
    const { from, to, start, duration } = motion;
    if (duration === 0) return to;
    return from + (to - from) * ease(Math.min(1, (Date.now() - start) / duration));
  };
  const stop = () => {
    running?.stop();
    running = null;
  };
  const place = (value: number) => {
    stop();
    motion = { from: value, to: value, start: Date.now(), duration: 0 };
    position.setValue(value);
  };
  const slideTo = (target: number, duration = slideDuration) => {
    const from = positionNow();
    place(from);
    if (current !== target) {
      current = target;
      onCurrent(target);
    }
    if (reduceMotion || from === target) {
      place(target);
      return;
    }
    motion = { from, to: target, start: Date.now(), duration };
    const animation = Animated.timing(position, {
      toValue: target,
      duration,
      easing: ease,
      useNativeDriver,
    });
    running = animation;
    animation.start();
  };
  const hold = (reason: Hold) => holds.add(reason);
  const release = (reason: Hold) => holds.delete(reason);

  let base = 0;
  const endSwipe = (vx: number) => {
    const here = positionNow();
    // A flick goes on in its direction; a slow drag settles on the nearest image.
    const target = vx < -0.3 ? Math.ceil(here) : vx > 0.3 ? Math.floor(here) : Math.round(here);
    slideTo(clampSlide(target), settleDuration);
    release('touch');
  };
  const swipe = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
      Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
    onPanResponderGrant: () => {
      hold('touch');
      base = positionNow();
      place(base);
    },
    onPanResponderMove: (_event, { dx }) => place(clampSlide(base - dx / width)),
    onPanResponderRelease: (_event, { vx }) => endSwipe(vx),
    onPanResponderTerminate: (_event, { vx }) => endSwipe(vx),
  });

  return {
    position,
    swipe,
    slideTo,
    stop,
    hold,
    release,
    positionNow,
    held: () => holds.size > 0,
    current: () => current,
    setWidth: (value: number) => {
      width = Math.max(1, value);
    },
    setReduceMotion: (value: boolean) => {
      reduceMotion = value;
    },
  };
}

type DotProps = {
  ref: (element: View | null) => void;
  index: number;
  position: Animated.Value;
  faceRef: (element: View | null) => void;
  selected: boolean;
  onPress: () => void;
  onFocus: () => void;
  onBlur: () => void;
};

// Drawn 8 across and scaled down to 4, so that its size can follow the slide on the native
// driver, which interpolates linearly: the ease-out curve is given to it as sampled points.
function Dot({ ref, index, position, faceRef, selected, onPress, onFocus, onBlur }: DotProps) {
  const scale = useMemo(() => {
    if (movedByListener) return null;
    const steps = 8;
    const inputRange: number[] = [];
    const outputRange: number[] = [];
    for (let k = -steps; k <= steps; k++) {
      inputRange.push(index + k / steps);
      outputRange.push((1 + easeOut(1 - Math.abs(k) / steps)) / 2);
    }
    return position.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
  }, [index, position]);

  return (
    <PressTarget
      ref={ref}
      style={styles.slot}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      hitSlop={{ top: 12, bottom: 12 }}
      role="tab"
      aria-label={slideName(index)}
      aria-selected={selected}
    >
      <Animated.View
        ref={faceRef}
        style={[styles.dot, scale ? { transform: [{ scale }] } : null]}
      />
    </PressTarget>
  );
}

// The dot's scale at `distance` slides from the position: full at its own slide, half from one
// slide away on, eased out between.
const dotScale = (distance: number) => (1 + easeOut(Math.max(0, 1 - Math.abs(distance)))) / 2;

// In the browser: the row's offset and the dots' sizes follow the position from its listener,
// and are set before the first paint and again when the width changes.
function useMovedByListener(position: Animated.Value, positionNow: () => number, width: number) {
  const row = useRef<View>(null);
  const dotFaces = useRef<(View | null)[]>([]);
  useLayoutEffect(() => {
    if (!movedByListener) return undefined;
    const show = (value: number) => {
      const rowElement = row.current as unknown as HTMLElement | null;
      if (rowElement) rowElement.style.transform = `translateX(${-value * width}px)`;
      dotFaces.current.forEach((dot, index) => {
        const element = dot as unknown as HTMLElement | null;
        if (element) element.style.transform = `scale(${dotScale(value - index)})`;
      });
    };
    show(positionNow());
    const listener = position.addListener(({ value }) => show(value));
    return () => position.removeListener(listener);
  }, [position, positionNow, width]);
  return { row, dotFaces };
}

function focusOn(element: View | null | undefined) {
  if (!element) return;
  if (Platform.OS === 'web') (element as unknown as HTMLElement).focus();
  else AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
}

const dotSize = 8;

const styles = StyleSheet.create({
  carousel: { height: 200, overflow: 'hidden' },
  row: { height: 200, flexDirection: 'row' },
  image: { height: 200 },
  fill: { width: '100%', height: '100%' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.dotStrip },
  dots: {
    margin: 2,
    height: dotSize,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  slot: { width: 25, height: dotSize, alignItems: 'center', justifyContent: 'center' },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    backgroundColor: colors.white,
  },
});
