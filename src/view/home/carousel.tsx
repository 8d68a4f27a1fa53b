import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Easing,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { colors } from '@/view/shared/tokens';

export const carouselImages = [
  require('../../../assets/images/gbr1.png') as number,
  require('../../../assets/images/gbr2.gif') as number,
  require('../../../assets/images/gbr4.jpg') as number,
];

export const advanceInterval = 3000;
export const slideDuration = 1000;

const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
const easeOut = Easing.bezier(0, 0, 0.58, 1);

// Our own schedule: advances fall on a 3-second grid counted from creation, so hand swipes never
// shift them, and the third image returns to the first. ScrollView's own animated scrolling has
// no duration, so slides are animated here, frame by frame.
export function Carousel() {
  const { width } = useWindowDimensions();
  const scrollRef = useRef<ScrollView>(null);
  const widthRef = useRef(width);
  // In pages: 1.5 is halfway between the second and the third image.
  const [position, setPosition] = useState(0);
  const positionRef = useRef(0);
  const frame = useRef<number | null>(null);
  const [sliding, setSliding] = useState(false);

  const show = useCallback((next: number) => {
    positionRef.current = next;
    setPosition(next);
  }, []);

  const stopSlide = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    setSliding(false);
  }, []);

  const slideTo = useCallback(
    (target: number) => {
      stopSlide();
      const from = positionRef.current;
      const start = Date.now();
      setSliding(true);
      const step = () => {
        const t = Math.min(1, (Date.now() - start) / slideDuration);
        const next = from + (target - from) * ease(t);
        scrollRef.current?.scrollTo({ x: next * widthRef.current, animated: false });
        show(next);
        if (t < 1) {
          frame.current = requestAnimationFrame(step);
        } else {
          frame.current = null;
          setSliding(false);
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [show, stopSlide],
  );

  useEffect(() => {
    const createdAt = Date.now();
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      // The next multiple of the interval since creation; beats missed while asleep are skipped.
      const beat = Math.floor((Date.now() - createdAt) / advanceInterval) + 1;
      timer = setTimeout(
        () => {
          slideTo((Math.round(positionRef.current) + 1) % carouselImages.length);
          arm();
        },
        createdAt + beat * advanceInterval - Date.now(),
      );
    };
    arm();
    return () => {
      clearTimeout(timer);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [slideTo]);

  // A new width (rotation) keeps the same image in view.
  useEffect(() => {
    widthRef.current = width;
    scrollRef.current?.scrollTo({ x: positionRef.current * width, animated: false });
  }, [width]);

  // The browser's stack hides a covered Home with display: none, which resets the scroll offset.
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') return;
      scrollRef.current?.scrollTo({ x: positionRef.current * widthRef.current, animated: false });
    }, []),
  );

  // On the web paging is CSS scroll snap and no momentum event fires: the offset is the truth.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (frame.current !== null || widthRef.current === 0) return;
    show(event.nativeEvent.contentOffset.x / widthRef.current);
  };

  return (
    <View style={[styles.carousel, { width }]}>
      <ScrollView
        ref={scrollRef}
        horizontal
        // Snapping would fight the frame-by-frame slide on the web, so it rests while we slide.
        pagingEnabled={!sliding}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={stopSlide}
        scrollEventThrottle={16}
        bounces={false}
        overScrollMode="never"
      >
        {carouselImages.map((image, index) => (
          <Image
            key={index}
            source={image}
            resizeMode="cover"
            style={[styles.image, { width }]}
            accessible={false}
          />
        ))}
      </ScrollView>
      <Dots position={position} onSelect={slideTo} />
    </View>
  );
}

function Dots({ position, onSelect }: { position: number; onSelect: (index: number) => void }) {
  const inView = Math.round(position);
  return (
    <View style={styles.strip}>
      <View style={styles.dots}>
        {carouselImages.map((_image, index) => {
          const nearness = Math.max(0, 1 - Math.abs(position - index));
          const size = dotSize + dotSize * easeOut(nearness);
          return (
            <Pressable
              key={index}
              style={styles.slot}
              onPress={() => onSelect(index)}
              hitSlop={{ top: 12, bottom: 12 }}
              accessibilityRole="button"
              accessibilityLabel={`Image ${index + 1} of ${carouselImages.length}`}
              aria-selected={index === inView}
            >
              <View style={[styles.dot, { width: size, height: size, borderRadius: size / 2 }]} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const dotSize = 4;

const styles = StyleSheet.create({
  carousel: { height: 200 },
  image: { height: 200 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.dotStrip },
  dots: {
    margin: 2,
    height: dotSize * 2,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  slot: { width: 25, height: dotSize * 2, alignItems: 'center', justifyContent: 'center' },
  dot: { backgroundColor: colors.white },
});
