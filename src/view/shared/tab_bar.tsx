import { useCallback } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabBar, type TabBarItemProps, type TabBarProps } from 'react-native-tab-view';

import { usePalette } from '@/view/shared/contrast';
import type { DrawnSelection } from '@/view/shared/drawn_selection';
import { HeaderBackground } from '@/view/shared/header_background';
import { type TabRoute, WebTab } from '@/view/shared/tab_item';
import { TabsAtRest } from '@/view/shared/tabs_at_rest';
import { colors, sizes } from '@/view/shared/tokens';

// decorated: the lab's gradient top bar reaching behind the status bar, white labels.
// plain: a white bar in the page, blue labels of one or two lines, always scrolling.
export type BarLook =
  { look: 'decorated'; scrollable: boolean; labelSize?: number } | { look: 'plain' };

// The bar in its look: the library's bar once built, the tabs at rest before (see useBarBuilt).
export function Bar({
  bar,
  built,
  drawn,
  ...props
}: TabBarProps<TabRoute> & { bar: BarLook; built: boolean; drawn: DrawnSelection }) {
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  // Phones keep the library's item: there the selection it is given is always the drawn one.
  const renderTabBarItem = useCallback(
    ({ key, ...item }: TabBarItemProps<TabRoute> & { key: string }) => (
      <WebTab key={key} {...item} drawn={drawn} />
    ),
    [drawn],
  );
  const tabBarItem = Platform.OS === 'web' ? renderTabBarItem : undefined;
  const drawing = barDrawing(bar, palette.subTab);
  const tabs = built ? (
    <TabBar
      {...props}
      renderTabBarItem={tabBarItem}
      scrollEnabled={drawing.scrolls}
      tabStyle={drawing.tabStyle}
      activeColor={drawing.color}
      inactiveColor={drawing.color}
      indicatorStyle={drawing.indicatorStyle}
      style={drawing.barStyle}
    />
  ) : (
    <TabsAtRest
      routes={props.navigationState.routes}
      options={props.options}
      color={drawing.color}
      tabStyle={drawing.restingTabStyle}
    />
  );
  const sides = { paddingLeft: insets.left, paddingRight: insets.right };
  if (bar.look === 'plain') return <View style={[styles.plainBar, sides]}>{tabs}</View>;
  return (
    <HeaderBackground>
      <View style={[styles.decoratedBar, sides, { paddingTop: insets.top }]}>{tabs}</View>
    </HeaderBackground>
  );
}

// How a look draws its tabs, built and at rest.
type BarDrawing = {
  color: string;
  scrolls: boolean;
  tabStyle: StyleProp<ViewStyle>;
  restingTabStyle: StyleProp<ViewStyle>;
  indicatorStyle: StyleProp<ViewStyle>;
  barStyle: StyleProp<ViewStyle>;
};

function barDrawing(bar: BarLook, subTabColor: string): BarDrawing {
  if (bar.look === 'plain') {
    return {
      color: subTabColor,
      scrolls: true,
      tabStyle: styles.scrollingTab,
      restingTabStyle: styles.scrollingTab,
      indicatorStyle: [styles.plainIndicator, { backgroundColor: subTabColor }],
      barStyle: styles.plainTabBar,
    };
  }
  return {
    color: colors.white,
    scrolls: bar.scrollable,
    tabStyle: bar.scrollable ? styles.scrollingTab : undefined,
    restingTabStyle: bar.scrollable ? styles.scrollingTab : styles.sharedTab,
    indicatorStyle: styles.decoratedIndicator,
    barStyle: styles.decoratedTabBar,
  };
}

const styles = StyleSheet.create({
  decoratedBar: { minHeight: sizes.appBarHeight, justifyContent: 'flex-end' },
  decoratedTabBar: {
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
    boxShadow: 'none',
  },
  decoratedIndicator: { backgroundColor: colors.white, height: 3 },
  plainBar: {
    minHeight: sizes.appBarHeight,
    justifyContent: 'flex-end',
    backgroundColor: colors.white,
  },
  plainTabBar: { backgroundColor: colors.white },
  plainIndicator: { height: 4 },
  scrollingTab: { width: 'auto' },
  sharedTab: { flex: 1 },
});
