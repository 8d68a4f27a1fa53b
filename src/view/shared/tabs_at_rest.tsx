import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { TabBarProps } from 'react-native-tab-view';

import { TabContent, type TabRoute } from '@/view/shared/tab_item';
import { useShownInSlices } from '@/view/shared/web_timing';

// In the browser the bar's first frame draws the tabs' labels at rest, in the bar's place; the
// library's bar (a list that measures every tab, the indicator, the presses) is built after it,
// in slices, so the selected page and its text come first. Buys the time to a section's text at
// the low-tier class: 270-430 ms, against 390-630 ms with the whole bar in the first frame.
export function useBarBuilt(): boolean {
  return useShownInSlices(true);
}

export function TabsAtRest({
  routes,
  options,
  color,
  tabStyle,
}: {
  routes: readonly TabRoute[];
  options: TabBarProps<TabRoute>['options'];
  color: string;
  tabStyle: StyleProp<ViewStyle>;
}) {
  return (
    <View style={styles.tabsAtRest}>
      {routes.map((route) => (
        <TabContent
          key={route.key}
          descriptor={options?.[route.key] ?? {}}
          route={route}
          color={color}
          style={tabStyle}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tabsAtRest: { flexDirection: 'row', overflow: 'hidden' },
});
