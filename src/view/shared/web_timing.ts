import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

// Every place where the browser build waits, or lets React wait, on purpose. Phones render off
// the touch's thread and run everything at once. Each caller says which figure the wait buys; a
// wait that does not pay for itself in the benchmark does not belong here.

const web = Platform.OS === 'web';

// Runs `action` once the frame now being drawn is painted: the tap's own feedback first, then the
// work it starts, so that the work is not inside the tap's Interaction to Next Paint. A frame
// callback runs just before the paint; the task it queues runs right after it.
export function afterPaint(action: () => void): void {
  if (!web) {
    action();
    return;
  }
  requestAnimationFrame(() => setTimeout(action, 0));
}

// Makes `update` a transition in the browser: React renders it in slices between which the page
// keeps answering taps and painting, instead of in one long task.
export function inSlices(update: () => void): void {
  if (web) startTransition(update);
  else update();
}

// A tapped tab's page, built once the pager has set out on its slide. On phones a transition, so
// that the tap's own frame is drawn first. In the browser that frame is already painted (the tap's
// work runs after it, see afterPaint), and a transition would be thrown away and started again by
// every frame of the slide (the browser's Animated renders its views again in each frame) until
// the slide ends: 505-603 ms to a sub-topic page's text at the low-tier class, against 338-446 ms
// at once. Built after the slide has set out, the page is already moving into view when it is
// first drawn: 270-351 ms, against 318-444 ms built in the same render as the pager's new index.
export function showTappedPage(update: () => void): void {
  if (web) update();
  else startTransition(update);
}

// False until `ready`, and in the browser until a transition after it: what it stands for is then
// built in slices while the page shows the splash. Buys Lighthouse's Total Blocking Time.
export function useShownInSlices(ready: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (web && ready && !shown) startTransition(() => setShown(true));
  }, [ready, shown]);
  return web ? shown : ready;
}

// Runs `run` once the page is idle (in the browser), or a moment later where there is no idle
// callback; returns the cancel.
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 500);
  return () => clearTimeout(timer);
}
