/*
 * Draws a row of tabs over a swipeable pager and keeps bar, pager and mounted page in step. The
 * selection state comes from `useSelection`; taps handled in the browser and the pager's own index
 * changes both go through `swipe.onIndexChange`, which decides whether the new page was swiped in.
 * Tab positions, written as strings, are the route keys that tie routes, options and scenes
 * together.
 */
import { type ReactNode, useCallback, useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import {
  type SceneRendererProps,
  type TabBarProps,
  type TabDescriptor,
  TabView,
} from 'react-native-tab-view';

import type { IconName } from '@/view/app_map';
import { MaterialIcons } from '@/view/shared/icon';
import { Bar, type BarLook } from '@/view/shared/tab_bar';
import type { TabRoute } from '@/view/shared/tab_item';
import { useSelection, useTapFirst } from '@/view/shared/tab_selection';
import {
  ShownPage,
  swipeablePages,
  SwipeHoldContext,
  useHoldOuterSwipe,
  useSwipeArrivals,
  useSwipeHolds,
} from '@/view/shared/tab_swipes';
import { useBarBuilt } from '@/view/shared/tabs_at_rest';
import { colors, fonts, sizes } from '@/view/shared/tokens';

export type TabEntry = {
  // One text per line.
  label: readonly string[];
  icon?: IconName;
};

/**
 * The memos below depend on the identity of these props, so callers pass stable values; a fresh
 * `tabs` array on each render would rebuild the routes and options each time.
 */
type Props = {
  tabs: readonly TabEntry[];
  bar: BarLook;
  pageBackground: 'white' | 'default';
  renderPage: (index: number) => ReactNode;
};

// Tabs over swipeable pages. Only the pages in view are mounted (see `ShownPage`), so a page
// starts afresh whenever it comes into view and a jump across several tabs creates none of the
// pages in between. A tabbed view inside another's page takes the horizontal swipes for itself.
export function TabbedView({ tabs, bar, pageBackground, renderPage }: Props) {
  // Reads the hold of the enclosing tabbed view, since this view's own provider is rendered
  // further down; the outermost view gets the context's default, which does nothing.
  useHoldOuterSwipe();
  // Three values that part ways during a tap: going from tab 0 to 3 in the browser, `drawn` is 3
  // at once, `index` after the paint, and `shownIndex` only once the slide has set out.
  const [index, shownIndex, drawn, select] = useSelection();
  const { width } = useWindowDimensions();
  // A count, not a flag: if two inner views overlap, the first to leave takes it from 2 to 1 and
  // the swipes stay held until it is 0.
  const [swipeHolds, hold] = useSwipeHolds();
  const swipe = useSwipeArrivals(index, select);
  const onTabPress = useTapFirst(drawn, index, swipe.onIndexChange);

  const routes = useMemo<TabRoute[]>(
    () => tabs.map((tab, i) => ({ key: String(i), title: tab.label.join(' ') })),
    [tabs],
  );
  const options = useMemo(() => tabOptions(tabs, bar), [tabs, bar]);
  const commonOptions = useMemo<TabDescriptor<TabRoute>>(
    () => ({ sceneStyle: pageBackground === 'white' ? styles.whitePage : styles.defaultPage }),
    [pageBackground],
  );

  const { swipedFrom } = swipe;
  // `renderPage` runs for every scene rendered, but its element mounts only if `ShownPage` lets it
  // through. With tab 1 shown and a swipe from it, page 2 mounts once the position passes 1.001.
  const renderScene = useCallback(
    ({ route, position }: SceneRendererProps & { route: TabRoute }) => {
      const i = Number(route.key);
      return (
        <ShownPage pageIndex={i} index={shownIndex} swipedFrom={swipedFrom} position={position}>
          {renderPage(i)}
        </ShownPage>
      );
    },
    [shownIndex, swipedFrom, renderPage],
  );
  const barBuilt = useBarBuilt();
  const renderTabBar = useCallback(
    (props: TabBarProps<TabRoute>) => (
      <Bar {...props} bar={bar} built={barBuilt} drawn={drawn} onTabPress={onTabPress} />
    ),
    [bar, barBuilt, drawn, onTabPress],
  );

  return (
    <SwipeHoldContext.Provider value={hold}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={swipe.onIndexChange}
        onSwipeStart={swipe.onSwipeStart}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        options={options}
        commonOptions={commonOptions}
        initialLayout={{ width }}
        pagerStyle={swipeablePages}
        lazy
        swipeEnabled={swipeHolds === 0}
      />
    </SwipeHoldContext.Provider>
  );
}

/**
 * Keyed by the same strings as the routes. Icons are passed on in the decorated look only.
 */
function tabOptions(tabs: readonly TabEntry[], bar: BarLook) {
  const labelStyle =
    bar.look === 'decorated' && bar.labelSize !== undefined
      ? [styles.decoratedLabel, { fontSize: bar.labelSize }]
      : styles.decoratedLabel;
  return Object.fromEntries(
    tabs.map((tab, i): [string, TabDescriptor<TabRoute>] => {
      const { icon, label } = tab;
      const labelText = label.join(' ');
      if (bar.look === 'plain') {
        // A custom label, so that two lines stay two lines in every width.
        return [
          String(i),
          { labelText, label: ({ color }) => <Lines lines={label} color={color} /> },
        ];
      }
      return [
        String(i),
        {
          labelText,
          labelStyle,
          icon:
            icon === undefined
              ? undefined
              : ({ color }) => <MaterialIcons name={icon} size={sizes.icon} color={color} />,
        },
      ];
    }),
  );
}

/**
 * Each line's text is its key, so the lines of one label must differ.
 */
function Lines({ lines, color }: { lines: readonly string[]; color: string }) {
  return (
    <View style={styles.lines}>
      {lines.map((line) => (
        <Text key={line} style={[styles.line, { color }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  decoratedLabel: { color: colors.white, fontFamily: fonts.lato, fontWeight: 'normal' },
  lines: { alignItems: 'center', margin: 4 },
  line: { fontFamily: fonts.lato, textAlign: 'center' },
  whitePage: { backgroundColor: colors.white },
  defaultPage: { backgroundColor: colors.pageBackground },
});
