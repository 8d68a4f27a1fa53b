import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { HtmlView, type HtmlListOptions, type HtmlTextStyle } from '@/view/shared/html_view';
import { openLinkDetached } from '@/view/shared/open_link';
import { colors, linkStyle as standardLinkStyle } from '@/view/shared/tokens';
import { usePendingOnce, type Pending } from '@/view/shared/use_pending';

// Full-screen pages are the list layout under the root stack's header.
export type PageLayout = 'list' | 'full-screen' | 'fixed' | 'poster';

export type PageTaps = 'links' | 'images' | 'links and images';

export type PageScreenSettings = {
  getPage: () => Promise<string>;
  layout: PageLayout;
  linkStyle?: HtmlTextStyle;
  taps: PageTaps;
};

// One WordPress page: asks its getter once per mounted screen and shows the page when it arrives.
// A page that fails keeps its indicator; there is nothing the reader could do about it.
export function PageView({ settings }: { settings: PageScreenSettings }) {
  const pending = usePendingOnce(settings.getPage);
  const linkStyle = settings.linkStyle ?? standardLinkStyle;
  const onLinkPress = settings.taps === 'images' ? undefined : openLinkDetached;
  const onImagePress = settings.taps === 'links' ? undefined : openLinkDetached;
  const handlers = { linkStyle, onLinkPress, onImagePress };

  switch (settings.layout) {
    case 'list':
    case 'full-screen':
      return <PageBody pending={pending} {...handlers} />;
    case 'fixed':
      return (
        <View style={styles.fixed}>
          {pending.state === 'waiting' ? (
            <CentredIndicator />
          ) : (
            <HtmlView html={pending.value} horizontalInset={40} list={fixedList} {...handlers} />
          )}
        </View>
      );
    case 'poster':
      return (
        <View style={styles.poster}>
          {pending.state === 'waiting' ? (
            <CentredIndicator />
          ) : (
            <HtmlView html={pending.value} horizontalInset={10} list={posterList} {...handlers} />
          )}
        </View>
      );
  }
}

// Builds a named screen over the one page view.
export function pageScreen(name: string, settings: PageScreenSettings) {
  const Screen = () => <PageView settings={settings} />;
  Screen.displayName = name;
  return Screen;
}

export type PageBodyProps = {
  pending: Pending<string>;
  linkStyle?: HtmlTextStyle;
  onLinkPress?: (href: string) => void;
  onImagePress?: (src: string) => void;
};

// The list layout: the whole page scrolls, inset 20 all round, the indicator at its top.
export function PageBody({ pending, linkStyle, onLinkPress, onImagePress }: PageBodyProps) {
  if (pending.state === 'waiting') {
    return (
      <ScrollView contentContainerStyle={styles.listContent}>
        <ActivityIndicator style={styles.topIndicator} />
      </ScrollView>
    );
  }
  return (
    <HtmlView
      html={pending.value}
      linkStyle={linkStyle}
      onLinkPress={onLinkPress}
      onImagePress={onImagePress}
      horizontalInset={40}
      list={bodyList}
    />
  );
}

function CentredIndicator() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  listContent: { padding: 20 },
  topIndicator: { alignSelf: 'center' },
  fixed: { flex: 1, paddingHorizontal: 20, overflow: 'hidden' },
  poster: { flex: 1, backgroundColor: colors.white },
  posterContent: { marginHorizontal: 5, marginVertical: 10 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const bodyList: HtmlListOptions = { contentContainerStyle: styles.listContent };
const fixedList: HtmlListOptions = { scrollEnabled: false };
const posterList: HtmlListOptions = { contentContainerStyle: styles.posterContent };
