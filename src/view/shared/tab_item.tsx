import { useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { TabBarItemProps, TabDescriptor } from 'react-native-tab-view';

import { type DrawnSelection, useDrawnSelected } from '@/view/shared/drawn_selection';
import { PressTarget } from '@/view/shared/press_target';
import { colors, sizes } from '@/view/shared/tokens';

// A tab as the pager knows it: its index as the key.
export type TabRoute = { key: string; title: string };

// The browser's tab. The library's item draws its label and icon twice, selected and not, and
// fades between them on every frame of a slide; both colours are the same in this app, so each is
// drawn once, and a change of selection redraws the pressable alone.
export function WebTab({
  drawn,
  route,
  onPress,
  onLongPress,
  onLayout,
  style,
  defaultTabWidth,
  label,
  labelText,
  labelStyle,
  icon,
  activeColor,
  accessibilityLabel,
  accessible,
  testID,
}: TabBarItemProps<TabRoute> & { drawn: DrawnSelection }) {
  const tab = Number(route.key);
  const selected = useDrawnSelected(drawn, tab);
  const color = activeColor ?? colors.white;
  const content = useMemo(
    () => (
      <TabContent
        descriptor={{ icon, label, labelStyle, labelText }}
        route={route}
        color={color}
        style={style}
      />
    ),
    [style, icon, color, route, label, labelStyle, labelText],
  );
  const width = StyleSheet.flatten(style)?.width === undefined ? { width: defaultTabWidth } : null;
  return (
    <PressTarget
      role="tab"
      aria-label={accessibilityLabel ?? labelText}
      aria-selected={selected}
      accessible={accessible}
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      style={[styles.tab, width]}
    >
      {content}
    </PressTarget>
  );
}

// A tab's icon and label, as the library's item draws them.
export function TabContent({
  descriptor: { icon, label, labelStyle, labelText },
  route,
  color,
  style,
}: {
  descriptor: Pick<TabDescriptor<TabRoute>, 'icon' | 'label' | 'labelStyle' | 'labelText'>;
  route: TabRoute;
  color: string;
  style?: StyleProp<ViewStyle>;
}) {
  const text = labelText ?? route.title;
  return (
    <View pointerEvents="none" style={[styles.tabItem, style]}>
      {icon ? (
        <View style={styles.tabIcon}>
          {icon({ focused: true, color, size: sizes.icon, route })}
        </View>
      ) : null}
      <View>
        {label ? (
          label({ focused: true, color, style: labelStyle, labelText: text, route })
        ) : (
          <Text
            style={[
              styles.tabLabel,
              icon ? styles.tabLabelBesideIcon : null,
              labelStyle,
              { color },
            ]}
          >
            {text}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The library item's own look.
  tab: { backgroundColor: 'transparent', cursor: 'pointer' } as ViewStyle,
  tabItem: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    minHeight: 48,
  },
  tabIcon: { margin: 2 },
  tabLabel: { margin: 4, fontSize: 14, fontWeight: '500', backgroundColor: 'transparent' },
  tabLabelBesideIcon: { marginTop: 0 },
});
