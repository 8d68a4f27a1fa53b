import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  type SceneRendererProps,
  TabBar,
  type TabBarItemProps,
  type TabBarProps,
  type TabDescriptor,
  TabView,
} from 'react-native-tab-view';

import type { IconName } from '@/view/app_map';
import { usePalette } from '@/view/shared/contrast';
import {
  type DrawnSelection,
  drawnSelection,
  useDrawnSelected,
} from '@/view/shared/drawn_selection';
import { HeaderBackground } from '@/view/shared/header_background';
import { MaterialIcons } from '@/view/shared/icon';
import { PressTarget } from '@/view/shared/press_target';
import { colors, fonts, sizes } from '@/view/shared/tokens';
import { afterPaint, showTappedPage, useShownInSlices } from '@/view/shared/web_timing';

export type TabEntry = {
  // One text per line.
  label: readonly string[];
  icon?: IconName;
};

// decorated: the lab's gradient top bar reaching behind the status bar, white labels.
// plain: a white bar in the page, blue labels of one or two lines, always scrolling.
export type BarLook =
  { look: 'decorated'; scrollable: boolean; labelSize?: number } | { look: 'plain' };

type Props = {
  tabs: readonly TabEntry[];
  bar: BarLook;
  pageBackground: 'white' | 'default';
  renderPage: (index: number) => ReactNode;
};

type TabRoute = { key: string; title: string };

// Tabs over swipeable pages. Only the pages in view are mounted (see `ShownPage`), so a page
// starts afresh whenever it comes into view and a jump across several tabs creates none of the
// pages in between. A tabbed view inside another's page takes the horizontal swipes for itself.
export function TabbedView({ tabs, bar, pageBackground, renderPage }: Props) {
  useHoldOuterSwipe();
  const [index, shownIndex, drawn, select] = useSelection();
  const { width } = useWindowDimensions();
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

// The pager's selected tab, the tab the bar draws selected, and the page shown under the
// selection. A tapped tab's page is built once the pager has the new index, that is once its
// slide has set out (see showTappedPage); a swiped-in page is already there and stays.
function useSelection(): [
  number,
  number,
  DrawnSelection,
  (index: number, swiped: boolean) => void,
] {
  const [index, setIndex] = useState(0);
  const [shownIndex, setShownIndex] = useState(0);
  const [drawn] = useState(() => drawnSelection(0));
  const select = useCallback(
    (next: number, swiped: boolean) => {
      drawn.set(next);
      setIndex(next);
      if (swiped) setShownIndex(next);
    },
    [drawn],
  );
  // The pager's own effect, a child's, has run by now: the slide is under way.
  useEffect(() => showTappedPage(() => setShownIndex(index)), [index]);
  return [index, shownIndex, drawn, select];
}

// In the browser a tap redraws only the tabs in its own frame; the pager's change of index (a
// render of the whole tab view and the start of its slide) follows once that frame is painted:
// the tab's Interaction to Next Paint. Phones keep the bar's own handling.
function useTapFirst(
  drawn: DrawnSelection,
  index: number,
  onIndexChange: (index: number) => void,
): ((event: { route: TabRoute; preventDefault: () => void }) => void) | undefined {
  const latest = useRef({ index, onIndexChange });
  // The index last asked for and not yet rendered: taps quicker than the renders they start are
  // compared with it, so the tab tapped last always wins.
  const asked = useRef<number | null>(null);
  useEffect(() => {
    latest.current = { index, onIndexChange };
    asked.current = null;
  });
  const onTabPress = useCallback(
    (event: { route: TabRoute; preventDefault: () => void }) => {
      event.preventDefault();
      const next = Number(event.route.key);
      drawn.set(next);
      afterPaint(() => {
        // The pager slides to a new index by itself; the same index asks for nothing.
        if (next === (asked.current ?? latest.current.index)) return;
        asked.current = next;
        latest.current.onIndexChange(next);
      });
    },
    [drawn],
  );
  return Platform.OS === 'web' ? onTabPress : undefined;
}

// The browser's tab. The library's item draws its label and icon twice, selected and not, and
// fades between them on every frame of a slide; both colours are the same in this app, so each is
// drawn once, and a change of selection redraws the pressable alone.
function WebTab({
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
function TabContent({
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

// In the browser the bar's first frame draws the tabs' labels at rest, in the bar's place; the
// library's bar (a list that measures every tab, the indicator, the presses) is built after it,
// in slices, so the selected page and its text come first. Buys the time to a section's text at
// the low-tier class: 270-430 ms, against 390-630 ms with the whole bar in the first frame.
function useBarBuilt(): boolean {
  return useShownInSlices(true);
}

function TabsAtRest({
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

// Which selection a swipe in progress (or settling) has set out from; cleared by every change of
// selection, so the animation of a tapped jump never counts as a swipe. Selecting the current tab
// again is a no-op (the web pager reports one tap twice).
function useSwipeArrivals(index: number, select: (index: number, swiped: boolean) => void) {
  const [swipedFrom, setSwipedFrom] = useState<number | null>(null);
  const onSwipeStart = useCallback(() => setSwipedFrom(index), [index]);
  const onIndexChange = useCallback(
    (next: number) => {
      setSwipedFrom(null);
      select(next, swipedFrom !== null);
    },
    [select, swipedFrom],
  );
  return { swipedFrom, onSwipeStart, onIndexChange };
}

// A pager's page exists while it is in view: when it is the selected page, or while a swipe from
// the selected page moves it into view. Pages anywhere else are empty placeholders.
export function ShownPage({
  pageIndex,
  index,
  swipedFrom,
  position,
  children,
}: {
  pageIndex: number;
  index: number;
  swipedFrom: number | null;
  position: Animated.AnimatedInterpolation<number>;
  children: ReactNode;
}) {
  const neighbour = swipedFrom === index ? pageIndex - index : 0;
  const arriving = useArriving(
    position,
    index,
    neighbour === 1 || neighbour === -1 ? neighbour : 0,
  );
  return pageIndex === index || arriving ? children : null;
}

function useArriving(
  position: Animated.AnimatedInterpolation<number>,
  index: number,
  direction: number,
): boolean {
  const [arriving, setArriving] = useState(false);
  useEffect(() => {
    if (direction === 0) return;
    const id = position.addListener(({ value }) => {
      setArriving((value - index) * direction > 0.001);
    });
    return () => {
      position.removeListener(id);
      setArriving(false);
    };
  }, [position, index, direction]);
  return direction !== 0 && arriving;
}

// While a tabbed view is shown inside another's page, the outer one takes no swipes.
function useHoldOuterSwipe(): void {
  const hold = useContext(SwipeHoldContext);
  useEffect(() => hold(), [hold]);
}

// In the browser a sideways drag on a page is ours to handle, not a native pan that would cancel
// the gesture halfway; vertical scrolling stays with the browser.
const swipeablePages = Platform.select<ViewStyle>({
  web: { touchAction: 'pan-y' } as ViewStyle,
  default: {},
});

const SwipeHoldContext = createContext<() => () => void>(() => () => {});

function useSwipeHolds(): [number, () => () => void] {
  const [holds, setHolds] = useState(0);
  const hold = useCallback(() => {
    setHolds((n) => n + 1);
    return () => setHolds((n) => n - 1);
  }, []);
  return [holds, hold];
}

function Bar({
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
  decoratedBar: { minHeight: sizes.appBarHeight, justifyContent: 'flex-end' },
  decoratedTabBar: {
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
    boxShadow: 'none',
  },
  decoratedLabel: { color: colors.white, fontFamily: fonts.lato, fontWeight: 'normal' },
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
  tabsAtRest: { flexDirection: 'row', overflow: 'hidden' },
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
  lines: { alignItems: 'center', margin: 4 },
  line: { fontFamily: fonts.lato, textAlign: 'center' },
  whitePage: { backgroundColor: colors.white },
  defaultPage: { backgroundColor: colors.pageBackground },
});
