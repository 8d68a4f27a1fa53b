import { type ReactElement, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import type { PageLayout, Taps } from '@/view/app_map';
import { usePalette } from '@/view/shared/contrast';
import type { HtmlListOptions, HtmlTextStyle } from '@/view/shared/html_view';
import { HtmlView, preloadHtmlView } from '@/view/shared/lazy_html_view';
import { LoadingIndicator } from '@/view/shared/loading_indicator';
import { openLinkDetached } from '@/view/shared/open_link';
import { colors, linkStyle as standardLinkStyle } from '@/view/shared/tokens';
import type { Pending } from '@/view/shared/use_pending';

// The pages' layouts and the post body's.
export type BodyLayout = PageLayout | 'post';

type HtmlBodyViewProps = {
  pending: Pending<string>;
  layout: BodyLayout;
  taps: Taps;
  linkSize?: number;
  baseStyle?: HtmlTextStyle;
  // Scrolls with the body, above it.
  header?: ReactElement;
};

// Every body of HTML the app shows (a page, a sub-topic page, a post) in its layout, with the
// indicator while it waits.
export function HtmlBodyView({
  pending,
  layout,
  taps,
  linkSize,
  baseStyle,
  header,
}: HtmlBodyViewProps) {
  const frame = frames[layout];
  // Fetched beside the content's own request, when the chunk is not there yet.
  useEffect(() => {
    preloadHtmlView();
  }, []);
  const { link } = usePalette();
  const linkStyle = useMemo(
    () =>
      linkSize === undefined
        ? { ...standardLinkStyle, color: link }
        : { ...standardLinkStyle, color: link, fontSize: linkSize },
    [link, linkSize],
  );
  const list = useMemo<HtmlListOptions>(
    () => ({ contentContainerStyle: frame.inner, scrollEnabled: frame.scrolls, header }),
    [frame, header],
  );

  let body: ReactElement;
  if (pending.state === 'waiting') {
    body =
      frame.waiting === 'top' ? (
        <ScrollView contentContainerStyle={frame.inner}>
          <LoadingIndicator placement="top" />
        </ScrollView>
      ) : (
        <LoadingIndicator placement="centre" />
      );
  } else {
    body = (
      <HtmlView
        html={pending.value}
        linkStyle={linkStyle}
        baseStyle={baseStyle}
        onLinkPress={taps === 'images' ? undefined : openLinkDetached}
        onImagePress={taps === 'links' ? undefined : openLinkDetached}
        horizontalInset={frame.inset}
        list={list}
      />
    );
  }
  return frame.around === undefined ? body : <View style={frame.around}>{body}</View>;
}

type Frame = {
  // The box around the view, if any, and the padding of what scrolls inside it.
  around?: ViewStyle;
  inner?: ViewStyle;
  scrolls: boolean;
  waiting: 'top' | 'centre';
  // Width the two take from the window, left and right together, for laying out images.
  inset: number;
};

function frame(settings: Omit<Frame, 'inset'>): Frame {
  return {
    ...settings,
    inset: horizontalInset(settings.around) + horizontalInset(settings.inner),
  };
}

function horizontalInset(style: ViewStyle | undefined): number {
  if (style === undefined) return 0;
  const size = (value: unknown) => (typeof value === 'number' ? value : 0);
  const padding = (side: 'Left' | 'Right') =>
    size(style[`padding${side}`] ?? style.paddingHorizontal ?? style.padding);
  const margin = (side: 'Left' | 'Right') =>
    size(style[`margin${side}`] ?? style.marginHorizontal ?? style.margin);
  return padding('Left') + padding('Right') + margin('Left') + margin('Right');
}

const styles = StyleSheet.create({
  listContent: { padding: 20 },
  fixed: { flex: 1, paddingHorizontal: 20, overflow: 'hidden' },
  poster: { flex: 1, backgroundColor: colors.white },
  posterContent: { marginHorizontal: 5, marginVertical: 10 },
  postContent: { margin: 10, alignItems: 'stretch' },
});

const frames: Record<BodyLayout, Frame> = {
  list: frame({ inner: styles.listContent, scrolls: true, waiting: 'top' }),
  fixed: frame({ around: styles.fixed, scrolls: false, waiting: 'centre' }),
  poster: frame({
    around: styles.poster,
    inner: styles.posterContent,
    scrolls: true,
    waiting: 'centre',
  }),
  post: frame({ inner: styles.postContent, scrolls: true, waiting: 'top' }),
};
