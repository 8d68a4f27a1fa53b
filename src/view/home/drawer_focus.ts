import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { Platform, type ViewInstance } from 'react-native';

import { focusOn } from '@/view/shared/focus';
import { afterPaint } from '@/view/shared/web_timing';

// Moves the focus to the drawer's first entry. Called once the panel has slid in, not during the
// tap that opened it, where the layout that focusing forces would hold up the first frame.
export function focusFirstEntry(firstEntry: RefObject<ViewInstance | null>): void {
  focusOn(firstEntry.current, inPlace);
}

// The drawer keeps the focus while it is open: focus goes back to the control that opened it
// once it has been closed (not before it opened), and while Home is on top it comes back into
// the open drawer after a pushed screen is gone (which took it) and Tab cycles inside it.
export function useDrawerFocus({
  open,
  slidIn,
  overlay,
  firstEntry,
  returnFocusTo,
}: {
  open: boolean;
  slidIn: RefObject<boolean>;
  overlay: RefObject<ViewInstance | null>;
  firstEntry: RefObject<ViewInstance | null>;
  returnFocusTo: RefObject<ViewInstance | null>;
}): void {
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) focusOn(returnFocusTo.current, inPlace);
    wasOpen.current = open;
  }, [open, returnFocusTo]);

  useFocusEffect(
    useCallback(() => {
      if (!open) return undefined;
      // After the frame that shows Home again: focusing forces its layout at once (the back
      // control's Interaction to Next Paint).
      if (slidIn.current) afterPaint(() => focusFirstEntry(firstEntry));
      if (Platform.OS !== 'web') return undefined;
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Tab') return;
        keepFocusInside(
          overlay.current as unknown as HTMLElement | null,
          firstEntry.current as unknown as HTMLElement | null,
          event,
        );
      };
      document.addEventListener('keydown', onKeyDown);
      return () => document.removeEventListener('keydown', onKeyDown);
    }, [open, slidIn, overlay, firstEntry]),
  );
}

// The panel may still be sliding in from off-screen: focusing must not scroll anything.
const inPlace = { preventScroll: true };

// Tab past the last control of the drawer comes round to its first, and Shift+Tab the other way;
// from outside (before the drawer took the focus) Tab lands on `landing`.
function keepFocusInside(
  container: HTMLElement | null,
  landing: HTMLElement | null,
  event: KeyboardEvent,
) {
  if (!container) return;
  const controls = Array.from(
    container.querySelectorAll<HTMLElement>('[tabindex="0"], a[href], button'),
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  const inside = active instanceof Node && container.contains(active);
  if (!inside) {
    event.preventDefault();
    (landing ?? first).focus({ preventScroll: true });
  } else if (event.shiftKey ? active === first : active === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus({ preventScroll: true });
  }
}
