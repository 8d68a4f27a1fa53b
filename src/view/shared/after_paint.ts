import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

// False for a new view's first frame in the browser, true once that frame is painted. The
// browser paints a tap's answer only after everything rendered in the same task, so heavy
// content waits for the next one; phones render off the touch's thread and need no wait.
export function usePainted(): boolean {
  const [painted, setPainted] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (painted) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before the paint; the task it queues runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

// Runs `action` in the browser once the frame now being drawn is painted (the tap's own feedback
// first, then the work it starts); at once on phones.
export function afterPaint(action: () => void): void {
  if (Platform.OS !== 'web') {
    action();
    return;
  }
  requestAnimationFrame(() => setTimeout(action, 0));
}
