import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { colors } from '@/view/shared/tokens';

export type Palette = { readonly [Name in keyof typeof colors]: string };

// The lab's palette when the system asks for more contrast: darker shades of the same blues, so
// that every text reaches 4.5:1 on what it is drawn on, white over the header's gradient included.
export const highContrastColors: Palette = {
  ...colors,
  headerStart: '#0070BF',
  subTab: '#0070BF',
  link: '#0A6FC0',
  readMore: '#0273A6',
  dateOnDetail: 'rgba(0, 0, 0, 0.6)',
};

// The palette to draw with now; follows the system's setting while the app runs.
export function usePalette(): Palette {
  return useMoreContrast() ? highContrastColors : colors;
}

export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}

const moreContrastQuery = '(prefers-contrast: more)';

// One system subscription however many views ask; native answers arrive asynchronously and are
// kept here, the browser's media query is read directly so the first frame is already right.
const listeners = new Set<() => void>();
let nativeSetting = false;
let stop: (() => void) | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) stop = Platform.OS === 'web' ? watchMediaQuery() : watchNative();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stop?.();
      stop = null;
      nativeSetting = false;
    }
  };
}

function current(): boolean {
  return Platform.OS === 'web' ? (mediaQuery()?.matches ?? false) : nativeSetting;
}

function notify() {
  for (const listener of listeners) listener();
}

function mediaQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(moreContrastQuery)
    : null;
}

function watchMediaQuery(): () => void {
  const query = mediaQuery();
  if (query === null) return () => undefined;
  query.addEventListener('change', notify);
  return () => query.removeEventListener('change', notify);
}

function watchNative(): () => void {
  const setting = nativeContrastSetting();
  if (setting === null) return () => undefined;
  let live = true;
  let changed = false;
  const set = (on: boolean) => {
    if (on === nativeSetting) return;
    nativeSetting = on;
    notify();
  };
  const subscription = AccessibilityInfo.addEventListener(setting.event, (on: boolean) => {
    changed = true;
    set(on);
  });
  // A change event is newer than the first answer; if the question fails, the lab's palette stays.
  setting.ask().then(
    (on) => {
      if (live && !changed) set(on);
    },
    () => undefined,
  );
  return () => {
    live = false;
    subscription.remove();
  };
}

function nativeContrastSetting() {
  if (Platform.OS === 'android') {
    return {
      ask: () => AccessibilityInfo.isHighTextContrastEnabled(),
      event: 'highTextContrastChanged',
    } as const;
  }
  if (Platform.OS === 'ios') {
    return {
      ask: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
      event: 'darkerSystemColorsChanged',
    } as const;
  }
  return null;
}
