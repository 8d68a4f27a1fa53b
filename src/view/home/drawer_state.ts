import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import { inSlices, whenIdle } from '@/view/shared/web_timing';

// Whether the drawer is shown: from the start of the opening slide to the end of the closing
// one, which calls `hide`. A drag from the edge shows it before it is open.
export function useDrawerShown(open: boolean): {
  shown: boolean;
  built: boolean;
  show: () => void;
  hide: () => void;
} {
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  // The panel is built once Home has settled and is kept: a tap that opens it only shows it (the
  // drawer button's Interaction to Next Paint). Built in slices: Lighthouse's Total Blocking Time.
  const [built, setBuilt] = useState(open);
  if (shown && !built) setBuilt(true);
  useEffect(() => {
    if (built) return undefined;
    return whenIdle(() => inSlices(() => setBuilt(true)));
  }, [built]);
  const show = useCallback(() => setShown(true), []);
  const hide = useCallback(() => setShown(false), []);
  return { shown, built, show, hide };
}

// While Home is on top, back and Escape close the open drawer. Over a pushed screen they belong
// to that screen.
export function useClosingKeys(open: boolean, onOpenChange: (open: boolean) => void): void {
  useFocusEffect(
    useCallback(() => {
      if (!open) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onOpenChange(false);
        return true;
      });
      if (Platform.OS !== 'web') return () => subscription.remove();
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        onOpenChange(false);
      };
      document.addEventListener('keydown', onKeyDown);
      return () => {
        subscription.remove();
        document.removeEventListener('keydown', onKeyDown);
      };
    }, [open, onOpenChange]),
  );
}
