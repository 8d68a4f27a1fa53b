import { useCallback, useSyncExternalStore } from 'react';

// The selected item of a bar, as the bar draws it.
export type DrawnSelection = {
  get: () => number;
  set: (index: number) => void;
  subscribe: (listener: () => void) => () => void;
};

// Held outside React state so that a change redraws the items that read it and nothing else.
export function drawnSelection(initial: number): DrawnSelection {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (next === value) return;
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// Whether item `index` is drawn selected; only the items whose answer changes render again.
export function useDrawnSelected(drawn: DrawnSelection, index: number): boolean {
  const isSelected = useCallback(() => drawn.get() === index, [drawn, index]);
  return useSyncExternalStore(drawn.subscribe, isSelected);
}
