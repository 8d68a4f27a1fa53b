import { useLayoutEffect, useState } from 'react';

export type Pending<T> = { state: 'waiting' } | { state: 'shown'; value: T };

// Shows what a catalogue result holds. A failed result is never shown: the view keeps waiting.
// When `result` changes (a post list asks its getter on every render), the last value stays on
// screen until the new result arrives, so a rebuild never flashes back to the indicator.
export function usePending<T>(result: Promise<T>): Pending<T> {
  const [shown, setShown] = useState<{ value: T } | null>(null);
  // A render that React throws away (a transition restarted) never reaches the effect below; its
  // result's failure is still no fault of the app's.
  result.catch(() => {});

  // Watched from the commit that puts the view on the screen: the value's render is queued as soon
  // as the result settles, not behind the frames and renders that come before React's passive
  // effects (in the browser, those of a pager's slide set out in the same commit).
  useLayoutEffect(() => {
    let current = true;
    result.then(
      (value) => {
        if (!current) return;
        setShown((old) => (old !== null && old.value === value ? old : { value }));
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [result]);

  return shown === null ? { state: 'waiting' } : { state: 'shown', value: shown.value };
}

// A page view asks its getter once per mounted screen, never on re-render.
export function usePendingOnce<T>(getter: () => Promise<T>): Pending<T> {
  const [result] = useState(getter);
  return usePending(result);
}
