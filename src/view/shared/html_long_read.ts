import { useEffect, useMemo, useState } from 'react';

import { pageItems, type PageItem } from '@/view/shared/html_blocks';
import { contentReader, parseContent } from '@/view/shared/html_rules';
import { viewRules } from '@/view/shared/html_view_rules';
import { afterPaint } from '@/view/shared/web_timing';

// A long page is drawn first from its opening markup, without the opening's last block (which
// the cut may have left short), then read whole in slices between which the page answers taps:
// reading all of a pasted document of 50,000 styled runs (2.3 MB) takes seconds on a phone, its
// opening milliseconds. What the opening shows is what the whole shows there, but for the rules
// that read a block's later content (a run's shared style, a list counted backwards); the whole
// then takes its place. 32 KB is some 700 runs of that document, four screens or more; twice
// as much put 30 to 50 ms more before a low-tier phone's first text of each long page.
export const openingLength = 32 * 1024;
// How long a slice of the long read runs before the page may answer a tap or draw, and how many
// steps it takes between two looks at the clock.
const sliceMs = 30;
const stepsPerLook = 500;

type Outcome = { html: string; items: PageItem[] } | { html: string; error: unknown };

// The page's items: a long page's opening first, then the whole once it is read.
export function usePageItems(html: string): PageItem[] {
  const first = useMemo(() => firstItems(html), [html]);
  const [whole, setWhole] = useState<Outcome>();
  useEffect(() => {
    if (first.complete) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    const read = contentReader(html, viewRules());
    const slice = () => {
      if (!live) return;
      try {
        const deadline = performance.now() + sliceMs;
        let document = read(stepsPerLook);
        while (document === undefined && performance.now() < deadline)
          document = read(stepsPerLook);
        if (document === undefined) timer = setTimeout(slice, 0);
        else setWhole({ html, items: pageItems(document) });
      } catch (error) {
        setWhole({ html, error });
      }
    };
    // Keeps the first slice out of the frame that draws the opening: up to a slice of the long
    // pages' time to text.
    afterPaint(slice);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [first, html]);
  if (whole === undefined || whole.html !== html) return first.items;
  // Thrown here, the page's own failure boundary takes it, as it takes one of the first render.
  if ('error' in whole) throw whole.error;
  return whole.items;
}

function firstItems(html: string): { items: PageItem[]; complete: boolean } {
  if (html.length > 2 * openingLength) {
    const opening = parseContent(html.slice(0, openingLength), viewRules());
    const items = pageItems(opening, { lastCutShort: true });
    if (items.length > 0) return { items, complete: false };
  }
  return { items: pageItems(parseContent(html, viewRules())), complete: true };
}
