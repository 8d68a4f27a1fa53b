import { useCallback, useMemo, useState } from 'react';

import type { SubTopic, Taps } from '@/view/app_map';
import { HtmlBodyView } from '@/view/shared/html_body_view';
import type { BarLook } from '@/view/shared/tab_bar';
import { TabbedView, type TabEntry } from '@/view/shared/tabbed_view';
import { usePending } from '@/view/shared/use_pending';

type Props = {
  topics: readonly SubTopic[];
  taps: Taps;
};

// A section page with a second row of tabs, one site page each. Every source is asked for once,
// in order, when the view is created; the sub-tab pages come and go but read the results kept
// here, so switching sub-tabs never asks again.
export function SubTopicView({ topics, taps }: Props) {
  const [results] = useState(() => topics.map((topic) => held(topic.source())));
  const entries = useMemo<TabEntry[]>(
    () => topics.map((topic) => ({ label: topic.label })),
    [topics],
  );
  const renderPage = useCallback(
    (index: number) => {
      const result = results[index];
      return result ? <SubTopicPage result={result} taps={taps} /> : null;
    },
    [results, taps],
  );
  return (
    <TabbedView tabs={entries} bar={plainBar} pageBackground="default" renderPage={renderPage} />
  );
}

const plainBar: BarLook = { look: 'plain' };

// A sub-tab may never be shown; its failure must not surface as an unhandled rejection. The
// result itself stays failed for the page that watches it.
function held(result: Promise<string>): Promise<string> {
  result.catch(() => {});
  return result;
}

function SubTopicPage({ result, taps }: { result: Promise<string>; taps: Taps }) {
  const pending = usePending(result);
  return <HtmlBodyView pending={pending} layout="list" taps={taps} />;
}
