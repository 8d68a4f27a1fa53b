import { useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Image,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type ViewInstance,
  useWindowDimensions,
} from 'react-native';

import { ease } from '@/view/home/carousel_curves';
import { type CarouselMotion, createCarouselMotion } from '@/view/home/carousel_motion';
import { focusOn } from '@/view/shared/focus';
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

// In the browser a bundled image is its address in the export ({ uri }); Home's first frame then
// draws the first slide at once if it was fetched before (while the splash shows), instead of
// an empty carousel until its own request has come back. Phones draw from the app's package.
export function prefetchFirstSlide(): void {
  const source: unknown = slides[0].image;
  if (Platform.OS !== 'web' || typeof source !== 'object' || source === null) return;
  if (!('uri' in source) || typeof source.uri !== 'string') return;
  // A failed fetch is the image's own to show, when Home asks for it again.
  Image.prefetch(source.uri).catch(() => undefined);
}

export const advanceInterval = 3000;
export const slideDuration = 1000;
const settleDuration = 300;

const lastSlide = slides.length - 1;
const clampSlide = (value: number) => Math.max(0, Math.min(lastSlide, value));

export const slideName = (index: number) => `Gambar ${index + 1} dari ${slides.length}`;

// What keeps the carousel from advancing: keyboard focus, a resting finger or pointer.
type Hold = 'focus' | 'touch' | 'pointer';

// One slide in motion, kept so that the position can be read at any moment without asking the
// native side or the compositor, which run it.
type Slide = { from: number; to: number; start: number; duration: number };

// Advances fall on a 3-second grid counted from creation, so hand swipes and pauses never shift
// them, and the third image returns to the first over the second. The position (in slides) moves
// the row of images and sizes the dots off the JavaScript thread (the native driver, or the
// browser's compositor); React state changes only when another slide becomes the current one.
export function Carousel() {
  const { width } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  const [carousel] = useState(() => createSlides(setCurrent));
  const { hold, release } = carousel;
  const { rowStyle: rowStyleAt, dotStyle, holdRow, holdDot } = carousel.motion;
  const dotRefs = useRef<(ViewInstance | null)[]>([]);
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

  const rowStyle = useMemo(() => rowStyleAt(width), [rowStyleAt, width]);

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
        ref={holdRow}
        style={[styles.row, { width: width * slides.length }, rowStyle]}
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
              faceStyle={dotStyle}
              holdFace={holdDot}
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

// The carousel's moving parts, outside React: what moves it, the slide under way, what holds the
// advance, and the hand swipe. `onCurrent` hears of each new current slide.
function createSlides(onCurrent: (index: number) => void) {
  const motion = createCarouselMotion(slides.length);
  let current = 0;
  let slide: Slide = { from: 0, to: 0, start: 0, duration: 0 };
  let reduceMotion = false;
  let width = 1;
  const holds = new Set<Hold>();

  const positionNow = () => {
    const { from, to, start, duration } = slide;
    if (duration === 0) return to;
    return from + (to - from) * ease(Math.min(1, (Date.now() - start) / duration));
  };
  const place = (value: number) => {
    slide = { from: value, to: value, start: Date.now(), duration: 0 };
    motion.place(value);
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
    slide = { from, to: target, start: Date.now(), duration };
    motion.slide(from, target, duration);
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
    motion,
    swipe,
    slideTo,
    stop: () => place(positionNow()),
    hold,
    release,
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
  ref: (element: ViewInstance | null) => void;
  index: number;
  faceStyle: CarouselMotion['dotStyle'];
  holdFace: CarouselMotion['holdDot'];
  selected: boolean;
  onPress: () => void;
  onFocus: () => void;
  onBlur: () => void;
};

// Drawn 8 across and scaled down to 4 by the motion, which sizes it as the slide goes.
function Dot({ ref, index, faceStyle, holdFace, selected, onPress, onFocus, onBlur }: DotProps) {
  const face = useMemo(() => faceStyle(index), [faceStyle, index]);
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
      <Animated.View ref={(element) => holdFace(index, element)} style={[styles.dot, face]} />
    </PressTarget>
  );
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
