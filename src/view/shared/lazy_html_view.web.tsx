import { lazy, Suspense } from 'react';
import { ScrollView } from 'react-native';

import type { HtmlViewProps } from '@/view/shared/html_view';

// The HTML renderer and its parser are a large part of the bundle and Home never shows HTML: in
// the browser they are fetched when the first page or post body is opened.
const LoadedHtmlView = lazy(() =>
  import('@/view/shared/html_view').then((module) => ({ default: module.HtmlView })),
);

export function HtmlView(props: HtmlViewProps) {
  // Until it has arrived, what stands above the HTML (a post's title and date) is shown alone.
  const waiting = (
    <ScrollView contentContainerStyle={props.list?.contentContainerStyle}>
      {props.list?.header}
    </ScrollView>
  );
  return (
    <Suspense fallback={waiting}>
      <LoadedHtmlView {...props} />
    </Suspense>
  );
}
