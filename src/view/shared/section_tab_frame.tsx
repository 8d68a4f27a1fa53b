import {
  type ComponentProps,
  type ComponentType,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  type SceneRendererProps,
  TabBar,
  type TabDescriptor,
  TabView,
} from 'react-native-tab-view';

import { HeaderBackground } from '@/view/shared/header_background';
import { MaterialIcons } from '@/view/shared/icon';
import { colors, fonts, sizes } from '@/view/shared/tokens';

export type SectionTab = {
  label: string;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  page: ComponentType;
};

type Props = {
  tabs: readonly SectionTab[];
  // On: each tab as wide as its label, the bar scrolls. Off: the tabs share the width equally.
  scrollable: boolean;
  // Omitted: the tab bar's default size.
  labelSize?: number;
  pageBackground: 'white' | 'default';
  // A section that keeps the selection itself hands it in; otherwise the frame keeps its own.
  selection?: TabSelection;
};

export type TabSelection = { index: number; select: (index: number) => void };

type TabRoute = { key: string; title: string };

// A section destination: the decorated top bar with the section's tabs over the selected page.
// Only the pages in view are mounted (see `ShownPage`), so a page starts afresh whenever it comes
// into view and a jump across several tabs creates none of the pages in between.
export function SectionTabFrame({ tabs, scrollable, labelSize, pageBackground, selection }: Props) {
  const own = useTabSelection();
  const { index, select } = selection ?? own;
  const { width } = useWindowDimensions();
  const [swipeHolds, hold] = useSwipeHolds();
  const swipe = useSwipeArrivals(index, select);

  const routes = useMemo<TabRoute[]>(
    () => tabs.map((tab, i) => ({ key: String(i), title: tab.label })),
    [tabs],
  );

  const options = useMemo(() => tabOptions(tabs, labelSize), [tabs, labelSize]);
  const commonOptions = useMemo<TabDescriptor<TabRoute>>(
    () => ({ sceneStyle: pageBackground === 'white' ? styles.whitePage : styles.defaultPage }),
    [pageBackground],
  );

  const renderScene = ({ route, position }: SceneRendererProps & { route: TabRoute }) => {
    const i = Number(route.key);
    const Page = tabs[i]?.page;
    return Page ? (
      <ShownPage pageIndex={i} index={index} swipedFrom={swipe.swipedFrom} position={position}>
        <Page />
      </ShownPage>
    ) : null;
  };

  return (
    <SwipeHoldContext.Provider value={hold}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={swipe.onIndexChange}
        onSwipeStart={swipe.onSwipeStart}
        renderScene={renderScene}
        renderTabBar={(props) => <SectionTabBar {...props} scrollable={scrollable} />}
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

// The frame's own selection, and the one a section creates when it keeps the selection itself.
// Selecting the current tab again is a no-op (the web pager reports one tap twice).
export function useTabSelection(): TabSelection {
  const [index, select] = useState(0);
  return { index, select };
}

// Which selection a swipe in progress (or settling) has set out from; cleared by every change of
// selection, so the animation of a tapped jump never counts as a swipe.
export function useSwipeArrivals(index: number, select: (index: number) => void) {
  const [swipedFrom, setSwipedFrom] = useState<number | null>(null);
  return {
    swipedFrom,
    onSwipeStart: () => setSwipedFrom(index),
    onIndexChange: (next: number) => {
      setSwipedFrom(null);
      select(next);
    },
  };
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

// A page holding a pager of its own calls this while it is shown, so that a horizontal swipe on it
// moves its own pages and never the section's.
export function useHoldSectionSwipe(): void {
  const hold = useContext(SwipeHoldContext);
  useEffect(() => hold(), [hold]);
}

// In the browser a sideways drag on a page is ours to handle, not a native pan that would cancel
// the gesture halfway; vertical scrolling stays with the browser.
export const swipeablePages = Platform.select<ViewStyle>({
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

function SectionTabBar({
  scrollable,
  ...props
}: ComponentProps<typeof TabBar<TabRoute>> & { scrollable: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <HeaderBackground>
      <View
        style={[
          styles.topBar,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <TabBar
          {...props}
          scrollEnabled={scrollable}
          tabStyle={scrollable ? styles.scrollingTab : undefined}
          activeColor={colors.white}
          inactiveColor={colors.white}
          indicatorStyle={styles.indicator}
          style={styles.tabBar}
        />
      </View>
    </HeaderBackground>
  );
}

function tabOptions(tabs: readonly SectionTab[], labelSize: number | undefined) {
  const labelStyle = [styles.label, labelSize === undefined ? null : { fontSize: labelSize }];
  return Object.fromEntries(
    tabs.map((tab, i): [string, TabDescriptor<TabRoute>] => {
      const { icon } = tab;
      return [
        String(i),
        {
          labelText: tab.label,
          labelStyle,
          icon:
            icon === undefined
              ? undefined
              : ({ color }) => <MaterialIcons name={icon} size={sizes.tabIcon} color={color} />,
        },
      ];
    }),
  );
}

const styles = StyleSheet.create({
  topBar: { minHeight: sizes.appBarHeight, justifyContent: 'flex-end' },
  tabBar: {
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
    boxShadow: 'none',
  },
  scrollingTab: { width: 'auto' },
  label: { color: colors.white, fontFamily: fonts.lato, fontWeight: 'normal' },
  indicator: { backgroundColor: colors.white, height: 3 },
  whitePage: { backgroundColor: colors.white },
  defaultPage: { backgroundColor: colors.pageBackground },
});
