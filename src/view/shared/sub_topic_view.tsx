import { useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  type SceneRendererProps,
  TabBar,
  type TabDescriptor,
  TabView,
} from 'react-native-tab-view';

import { openLinkDetached } from '@/view/shared/open_link';
import { PageBody } from '@/view/shared/page_view';
import {
  ShownPage,
  swipeablePages,
  useHoldSectionSwipe,
  useSwipeArrivals,
} from '@/view/shared/section_tab_frame';
import { colors, fonts, linkStyle, sizes } from '@/view/shared/tokens';
import { usePending } from '@/view/shared/use_pending';

export type SubTopic = {
  // One text per line; a two-line label always keeps its two lines.
  label: readonly [string] | readonly [string, string];
  source: () => Promise<string>;
};

type Props = {
  topics: readonly SubTopic[];
  opensImages: boolean;
};

type SubTopicRoute = { key: string; title: string };

// A section page with a second row of tabs, one site page each. Every source is asked for once,
// in order, when the view is created; the sub-tab pages come and go but read the results kept
// here, so switching sub-tabs never asks again.
export function SubTopicView({ topics, opensImages }: Props) {
  useHoldSectionSwipe();
  const [results] = useState(() => topics.map((topic) => held(topic.source())));
  const [index, setIndex] = useState(0);
  const swipe = useSwipeArrivals(index, setIndex);
  const { width } = useWindowDimensions();

  const routes = useMemo<SubTopicRoute[]>(
    () => topics.map((topic, i) => ({ key: String(i), title: topic.label.join(' ') })),
    [topics],
  );
  const options = useMemo(() => subTabOptions(topics), [topics]);

  const renderScene = ({ route, position }: SceneRendererProps & { route: SubTopicRoute }) => {
    const i = Number(route.key);
    const result = results[i];
    return result ? (
      <ShownPage pageIndex={i} index={index} swipedFrom={swipe.swipedFrom} position={position}>
        <SubTopicPage result={result} opensImages={opensImages} />
      </ShownPage>
    ) : null;
  };

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={swipe.onIndexChange}
      onSwipeStart={swipe.onSwipeStart}
      renderScene={renderScene}
      renderTabBar={(props) => <SubTabBar {...props} />}
      options={options}
      initialLayout={{ width }}
      pagerStyle={swipeablePages}
      lazy
    />
  );
}

// A sub-tab may never be shown; its failure must not surface as an unhandled rejection. The
// result itself stays failed for the page that watches it.
function held(result: Promise<string>): Promise<string> {
  result.catch(() => {});
  return result;
}

function SubTopicPage({ result, opensImages }: { result: Promise<string>; opensImages: boolean }) {
  const pending = usePending(result);
  return (
    <PageBody
      pending={pending}
      linkStyle={linkStyle}
      onLinkPress={openLinkDetached}
      onImagePress={opensImages ? openLinkDetached : undefined}
    />
  );
}

function SubTabBar(props: SceneRendererProps & Parameters<typeof TabBar<SubTopicRoute>>[0]) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.topBar, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <TabBar
        {...props}
        scrollEnabled
        tabStyle={styles.tab}
        activeColor={colors.subTab}
        inactiveColor={colors.subTab}
        indicatorStyle={styles.indicator}
        style={styles.tabBar}
      />
    </View>
  );
}

function subTabOptions(topics: readonly SubTopic[]) {
  return Object.fromEntries(
    topics.map((topic, i): [string, TabDescriptor<SubTopicRoute>] => [
      String(i),
      {
        labelText: topic.label.join(' '),
        sceneStyle: styles.page,
        label: () => (
          <View style={styles.label}>
            {topic.label.map((line) => (
              <Text key={line} style={styles.labelLine}>
                {line}
              </Text>
            ))}
          </View>
        ),
      },
    ]),
  );
}

const styles = StyleSheet.create({
  topBar: {
    minHeight: sizes.appBarHeight,
    justifyContent: 'flex-end',
    backgroundColor: colors.white,
  },
  tabBar: { backgroundColor: colors.white },
  tab: { width: 'auto' },
  label: { alignItems: 'center', margin: 4 },
  labelLine: { color: colors.subTab, fontFamily: fonts.lato, textAlign: 'center' },
  indicator: { backgroundColor: colors.subTab, height: 4 },
  page: { backgroundColor: colors.pageBackground },
});
