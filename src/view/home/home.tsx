import { type Ref, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Carousel } from '@/view/home/carousel';
import { closeApp } from '@/view/home/close_app';
import { HomeDrawer } from '@/view/home/home_drawer';
import { HeaderBackground } from '@/view/shared/header_background';
import { preloadHtmlView } from '@/view/shared/lazy_html_view';
import { MaterialIcons } from '@/view/shared/icon';
import { mergeRefs } from '@/view/shared/merge_refs';
import { PostListView } from '@/view/shared/post_list_view';
import { PressTarget } from '@/view/shared/press_target';
import { colors, fonts, sizes } from '@/view/shared/tokens';
import { afterPaint, whenIdle } from '@/view/shared/web_timing';

export function Home() {
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [tipShown, setTipShown] = useState(false);
  const menuButton = useRef<ViewInstance>(null);
  // The same elements on every render: opening the drawer or the tooltip leaves them untouched.
  const body = useMemo(
    () => (
      <>
        <Carousel />
        <View style={styles.feed}>
          <PostListView source="beranda" />
        </View>
      </>
    ),
    [],
  );
  // Neither does the app bar: the drawer's state belongs to the drawer and the wrapper below.
  const appBar = useMemo(
    () => (
      <HeaderBackground style={{ paddingTop: insets.top }}>
        <View style={styles.appBar}>
          <IconButton
            ref={menuButton}
            icon="menu"
            label="Buka menu navigasi"
            // The drawer is shown after the frame that answers the tap: the drawer button's
            // Interaction to Next Paint.
            onPress={() => afterPaint(() => setDrawerOpen(true))}
          />
          {/* The bar keeps its height, as the platform's app bars do (the drawer's swipe strip
              and the tooltip are placed under it): the title is one line, and its size stops at
              twice the default, Android's largest, where it still fills the bar. */}
          <Text
            style={styles.title}
            accessibilityRole="header"
            selectable={false}
            numberOfLines={1}
            maxFontSizeMultiplier={2}
          >
            QUORVINE
          </Text>
          <IconButton
            icon="exit-to-app"
            label="Close app"
            onPress={closeApp}
            onLongPress={() => setTipShown(true)}
          />
        </View>
      </HeaderBackground>
    ),
    [insets.top],
  );

  // The first page or post a reader opens renders at once: its chunk is fetched once Home has
  // settled (time to text of the first HTML).
  useEffect(() => whenIdle(preloadHtmlView), []);

  useEffect(() => {
    if (!tipShown) return undefined;
    const timer = setTimeout(() => setTipShown(false), tooltipDuration);
    return () => clearTimeout(timer);
  }, [tipShown]);

  return (
    <View style={styles.page}>
      {/* Under an open drawer the screen is out of a screen reader's reach, as it is out of a finger's. */}
      <View
        style={styles.page}
        aria-hidden={drawerOpen}
        importantForAccessibility={drawerOpen ? 'no-hide-descendants' : 'auto'}
      >
        {appBar}
        {body}
      </View>
      {tipShown ? (
        <View
          style={[styles.tooltip, { top: insets.top + sizes.appBarHeight - 4 }]}
          pointerEvents="none"
        >
          <Text style={styles.tooltipText} numberOfLines={1}>
            Close app
          </Text>
        </View>
      ) : null}
      <HomeDrawer
        open={drawerOpen}
        onOpenChange={setDrawerOpen}
        edgeTop={insets.top + sizes.appBarHeight}
        returnFocusTo={menuButton}
      />
    </View>
  );
}

type IconButtonProps = {
  ref?: Ref<ViewInstance>;
  icon: 'menu' | 'exit-to-app';
  label: string;
  onPress: () => void;
  onLongPress?: () => void;
};

// In the browser a button with a tooltip also carries its label as the hover title.
function IconButton({ ref, icon, label, onPress, onLongPress }: IconButtonProps) {
  const titled = onLongPress !== undefined;
  const setTitle = (element: ViewInstance | null) => {
    if (!titled || Platform.OS !== 'web') return;
    (element as unknown as HTMLElement | null)?.setAttribute?.('title', label);
  };

  return (
    <PressTarget
      ref={mergeRefs(setTitle, ref)}
      style={styles.iconButton}
      onPress={onPress}
      onLongPress={onLongPress}
      android_ripple={{ color: colors.iconRipple, borderless: true, radius: 20 }}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialIcons name={icon} size={sizes.icon} color={colors.white} />
    </PressTarget>
  );
}

const tooltipDuration = 1500;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: {
    height: sizes.appBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  title: {
    flex: 1,
    marginLeft: 20,
    color: colors.white,
    fontSize: 15,
    fontFamily: fonts.latoBoldItalic,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tooltip: {
    position: 'absolute',
    right: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: colors.tooltip,
  },
  tooltipText: { color: colors.white, fontSize: 12 },
  feed: { flex: 1 },
});
