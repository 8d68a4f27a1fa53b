import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import type { HtmlViewProps } from '@/view/shared/html_view';
import { LoadingIndicator } from '@/view/shared/loading_indicator';

type HtmlViewType = typeof import('@/view/shared/html_view').HtmlView;

// The HTML renderer and its parser are a large part of the bundle and Home never shows HTML: in
// the browser they come in a chunk of their own, fetched by preloadHtmlView.
let loaded: HtmlViewType | undefined;
let loading: Promise<HtmlViewType> | undefined;

function load(): Promise<HtmlViewType> {
  loading ??= import('@/view/shared/html_view').then(
    (module) => (loaded = module.HtmlView),
    (error: unknown) => {
      // A chunk that failed to arrive is asked for again by the next view.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function preloadHtmlView(): void {
  // A failure shows where the view is: it stays on its indicator.
  load().catch(() => {});
}

// No Suspense boundary: React holds content revealed after a Suspense fallback for up to 300 ms,
// which the reader would wait on their first page. The view swaps its own placeholder for the
// renderer when the chunk is there, and renders it at once when it already is.
export function HtmlView(props: HtmlViewProps) {
  const [Renderer, setRenderer] = useState(() => loaded);
  useEffect(() => {
    if (Renderer !== undefined) return undefined;
    let current = true;
    load().then(
      (view) => {
        if (current) setRenderer(() => view);
      },
      // It stays on its indicator, as a page that cannot be fetched does.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [Renderer]);
  if (Renderer !== undefined) return <Renderer {...props} />;
  // What stands above the HTML (a post's title and date) is shown, and the reader is still told
  // that the content is on its way.
  return (
    <ScrollView contentContainerStyle={props.list?.contentContainerStyle}>
      {props.list?.header}
      <LoadingIndicator placement="top" />
    </ScrollView>
  );
}
