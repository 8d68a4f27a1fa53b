import { lazy, Suspense } from 'react';
import { ScrollView } from 'react-native';

import type { HtmlViewProps } from '@/view/shared/html_view';
import { LoadingIndicator } from '@/view/shared/loading_indicator';

// The HTML renderer and its parser are a large part of the bundle and Home never shows HTML: in
// the browser they are fetched when the first page or post body is opened.
let loading: Promise<{ default: typeof import('@/view/shared/html_view').HtmlView }> | undefined;

// Started by a content view as it is created, so the fetch runs beside the content's own request.
export function preloadHtmlView() {
  loading ??= import('@/view/shared/html_view').then((module) => ({ default: module.HtmlView }));
  return loading;
}

const LoadedHtmlView = lazy(preloadHtmlView);

export function HtmlView(props: HtmlViewProps) {
  // Until it has arrived, what stands above the HTML (a post's title and date) is shown, and the
  // reader is still told that the content is on its way.
  const waiting = (
    <ScrollView contentContainerStyle={props.list?.contentContainerStyle}>
      {props.list?.header}
      <LoadingIndicator placement="top" />
    </ScrollView>
  );
  return (
    <Suspense fallback={waiting}>
      <LoadedHtmlView {...props} />
    </Suspense>
  );
}
