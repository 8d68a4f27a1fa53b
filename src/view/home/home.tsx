import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Carousel } from '@/view/home/carousel';
import { closeApp } from '@/view/home/close_app';
import { HomeDrawer } from '@/view/home/home_drawer';
import { HeaderBackground } from '@/view/shared/header_background';
import { MaterialIcons } from '@/view/shared/icon';
import { PostListView } from '@/view/shared/post_list_view';
import { colors, fonts } from '@/view/shared/tokens';

export function Home() {
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [tipShown, setTipShown] = useState(false);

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
        <HeaderBackground style={{ paddingTop: insets.top }}>
          <View style={styles.appBar}>
            <IconButton
              icon="menu"
              label="Open navigation menu"
              onPress={() => setDrawerOpen(true)}
            />
            <Text style={styles.title} accessibilityRole="header">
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
        <Carousel />
        <View style={styles.feed}>
          <PostListView source="beranda" />
        </View>
      </View>
      {tipShown ? (
        <View style={[styles.tooltip, { top: insets.top + appBarHeight - 4 }]} pointerEvents="none">
          <Text style={styles.tooltipText} numberOfLines={1}>
            Close app
          </Text>
        </View>
      ) : null}
      <HomeDrawer
        open={drawerOpen}
        onOpenChange={setDrawerOpen}
        edgeTop={insets.top + appBarHeight}
      />
    </View>
  );
}

type IconButtonProps = {
  icon: 'menu' | 'exit-to-app';
  label: string;
  onPress: () => void;
  onLongPress?: () => void;
};

// In the browser a button with a tooltip also carries its label as the hover title.
function IconButton({ icon, label, onPress, onLongPress }: IconButtonProps) {
  const ref = useRef<View>(null);
  const titled = onLongPress !== undefined;

  useEffect(() => {
    if (!titled || Platform.OS !== 'web') return;
    (ref.current as unknown as HTMLElement | null)?.setAttribute?.('title', label);
  }, [titled, label]);

  return (
    <Pressable
      ref={ref}
      style={styles.iconButton}
      onPress={onPress}
      onLongPress={onLongPress}
      android_ripple={{ color: colors.iconRipple, borderless: true, radius: 20 }}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialIcons name={icon} size={24} color={colors.white} />
    </Pressable>
  );
}

const appBarHeight = 56;
const tooltipDuration = 1500;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: {
    height: appBarHeight,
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
