import type { CreateCarouselMotion } from '@/view/home/carousel_motion';
import { dotScale, ease, easeCss } from '@/view/home/carousel_curves';

// In the browser a slide is a Web Animation of the row's and the dots' transforms, which the
// compositor runs: in script, Animated would lay out and paint the carousel on every frame.
// React never sees these transforms, so its renders leave them alone.
export const createCarouselMotion: CreateCarouselMotion = (count) => {
  let row: HTMLElement | null = null;
  const dots: (HTMLElement | null)[] = [];
  // Where the row rests once the slide under way, if any, has ended.
  let resting = 0;
  let running: Animation[] = [];

  // In percent of the row, which is `count` slides wide, so that a new width moves nothing.
  const rowFrame = (at: number) => ({ transform: `translateX(${(-at * 100) / count}%)` });
  const dotFrame = (at: number, index: number) => ({ transform: `scale(${dotScale(at - index)})` });
  const show = () => {
    if (row) row.style.transform = rowFrame(resting).transform;
    dots.forEach((dot, index) => {
      if (dot) dot.style.transform = dotFrame(resting, index).transform;
    });
  };
  const place = (at: number) => {
    for (const animation of running) animation.cancel();
    running = [];
    resting = at;
    show();
  };

  return {
    rowStyle: () => undefined,
    dotStyle: () => undefined,
    holdRow(element) {
      row = element as HTMLElement | null;
      show();
    },
    holdDot(index, element) {
      dots[index] = element as HTMLElement | null;
      show();
    },
    place,
    slide(from, to, duration) {
      place(to);
      // A dot's size is not a curve of time the browser knows: it follows sampled points. A dot
      // the slide never comes within a slide of keeps its size, and is left alone.
      const steps = 10;
      const positions = Array.from(
        { length: steps + 1 },
        (_, k) => from + (to - from) * ease(k / steps),
      );
      const [low, high] = [Math.min(from, to), Math.max(from, to)];
      const dotFrames = (index: number) =>
        positions.map((at, k) => ({ offset: k / steps, ...dotFrame(at, index) }));
      running = [
        row?.animate([rowFrame(from), rowFrame(to)], { duration, easing: easeCss }),
        ...dots.map((dot, index) =>
          index > low - 1 && index < high + 1
            ? dot?.animate(dotFrames(index), { duration })
            : undefined,
        ),
      ].filter((animation): animation is Animation => animation !== undefined);
    },
  };
};
