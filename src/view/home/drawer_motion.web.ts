import { useState } from 'react';

import type { DrawerMotion } from '@/view/home/drawer_motion';

// In the browser the slide is a Web Animation of the panel's transform and the scrim's opacity:
// the compositor runs it, where Animated would render both views again on every frame. React
// never sees these two properties, so its renders leave them alone.
export function useDrawerMotion(): DrawerMotion {
  const [motion] = useState(createMotion);
  return motion;
}

// The easing of Animated.timing's default curve.
const easing = 'cubic-bezier(0.42, 0, 0.58, 1)';

function createMotion(): DrawerMotion {
  let panel: HTMLElement | null = null;
  let scrim: HTMLElement | null = null;
  // Where the drawer rests once the slide under way, if any, has ended.
  let value = 0;
  let running: { from: number; to: number; animations: Animation[] } | null = null;

  const panelFrame = (at: number) => ({ transform: `translateX(${(at - 1) * 100}%)` });
  const scrimFrame = (at: number) => ({ opacity: String(at) });
  const show = (at: number) => {
    if (panel) panel.style.transform = panelFrame(at).transform;
    if (scrim) scrim.style.opacity = scrimFrame(at).opacity;
  };
  const now = () => {
    const progress = running?.animations[0]?.effect?.getComputedTiming().progress;
    if (!running || progress === null || progress === undefined) return value;
    return running.from + (running.to - running.from) * progress;
  };
  const stop = () => {
    const stopped = running;
    running = null;
    for (const animation of stopped?.animations ?? []) animation.cancel();
  };

  return {
    holdPanel(element) {
      panel = element as HTMLElement | null;
      show(value);
    },
    holdScrim(element) {
      scrim = element as HTMLElement | null;
      show(value);
    },
    slide(to, duration, done) {
      const from = now();
      stop();
      value = to;
      show(to);
      const options = { duration, easing };
      const animations = [
        panel?.animate([panelFrame(from), panelFrame(to)], options),
        scrim?.animate([scrimFrame(from), scrimFrame(to)], options),
      ].filter((animation): animation is Animation => animation !== undefined);
      const [first] = animations;
      if (from === to || first === undefined) {
        stop();
        done?.(true);
        return () => undefined;
      }
      const slide = { from, to, animations };
      running = slide;
      first.onfinish = () => {
        if (running === slide) running = null;
        done?.(true);
      };
      first.oncancel = () => done?.(false);
      return () => {
        if (running === slide) stop();
      };
    },
    place(at) {
      stop();
      value = at;
      show(at);
    },
  };
}
