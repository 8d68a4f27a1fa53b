import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { type DrawnSelection, drawnSelection } from '@/view/shared/drawn_selection';
import type { TabRoute } from '@/view/shared/tab_item';
import { afterPaint, showTappedPage } from '@/view/shared/web_timing';

// The pager's selected tab, the tab the bar draws selected, and the page shown under the
// selection. A tapped tab's page is built once the pager has the new index, that is once its
// slide has set out (see showTappedPage); a swiped-in page is already there and stays.
export function useSelection(): [
  number,
  number,
  DrawnSelection,
  (index: number, swiped: boolean) => void,
] {
  const [index, setIndex] = useState(0);
  const [shownIndex, setShownIndex] = useState(0);
  const [drawn] = useState(() => drawnSelection(0));
  const select = useCallback(
    (next: number, swiped: boolean) => {
      drawn.set(next);
      setIndex(next);
      if (swiped) setShownIndex(next);
    },
    [drawn],
  );
  // The pager's own effect, a child's, has run by now: the slide is under way.
  useEffect(() => showTappedPage(() => setShownIndex(index)), [index]);
  return [index, shownIndex, drawn, select];
}

// In the browser a tap redraws only the tabs in its own frame; the pager's change of index (a
// render of the whole tab view and the start of its slide) follows once that frame is painted:
// the tab's Interaction to Next Paint. Phones keep the bar's own handling.
export function useTapFirst(
  drawn: DrawnSelection,
  index: number,
  onIndexChange: (index: number) => void,
): ((event: { route: TabRoute; preventDefault: () => void }) => void) | undefined {
  const latest = useRef({ index, onIndexChange });
  // The index last asked for and not yet rendered: taps quicker than the renders they start are
  // compared with it, so the tab tapped last always wins.
  const asked = useRef<number | null>(null);
  useEffect(() => {
    latest.current = { index, onIndexChange };
    asked.current = null;
  });
  const onTabPress = useCallback(
    (event: { route: TabRoute; preventDefault: () => void }) => {
      event.preventDefault();
      const next = Number(event.route.key);
      drawn.set(next);
      afterPaint(() => {
        // The pager slides to a new index by itself; the same index asks for nothing.
        if (next === (asked.current ?? latest.current.index)) return;
        asked.current = next;
        latest.current.onIndexChange(next);
      });
    },
    [drawn],
  );
  return Platform.OS === 'web' ? onTabPress : undefined;
}
