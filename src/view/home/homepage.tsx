import { useFocusEffect } from '@react-navigation/native';
import { type ComponentType, memo, startTransition, useCallback, useMemo, useState } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Destination, destinations } from '@/view/app_map';
import { Home } from '@/view/home/home';
import {
  type DrawnSelection,
  drawnSelection,
  useDrawnSelected,
} from '@/view/shared/drawn_selection';
import { MaterialIcons } from '@/view/shared/icon';
import { PressTarget } from '@/view/shared/press_target';
import { sectionScreen, startFirstPage } from '@/view/shared/section_tab_frame';
import { colors, fonts, sizes } from '@/view/shared/tokens';
import { afterPaint } from '@/view/shared/web_timing';

// The selection is plain state, never navigation: back on this screen leaves the app instead of
// stepping through earlier destinations, and only the selected destination exists.
export function HomePage() {
  // The bar shows the tap at once; the destination is built in slices that let the tap's frame be
  // painted first (the bottom bar's Interaction to Next Paint: a render after that frame, in one
  // task, measured 96-176 ms at the low-tier class from Home, against 72-104 ms in slices), and
  // the previous one stays until the new one is ready.
  const [shownIndex, setShownIndex] = useState(0);
  const show = useCallback((index: number) => {
    // Asked again by the press itself, for an activation without a press-in (a screen reader's);
    // the catalogue shares the one fetch.
    startFirstPageOf(index);
    startTransition(() => setShownIndex(index));
  }, []);
  // Every destination's top bar is the dark gradient; pages pushed over it have white headers.
  useFocusEffect(
    useCallback(() => {
      StatusBar.setBarStyle('light-content');
      return () => StatusBar.setBarStyle('dark-content');
    }, []),
  );
  const Shown = destinationScreens[shownIndex] ?? Home;

  return (
    <View style={styles.page}>
      <View style={styles.body} role="main">
        <Shown key={shownIndex} />
      </View>
      <BottomBar onSelect={show} onPressIn={startFirstPageOf} />
    </View>
  );
}

// A section's first page is fetched while the press lasts and the section is built, and the page
// shares the fetch (see startFirstPage): with the finger held 100 ms and the site 100 ms away,
// "Anggota" showed its text 170 ms after the finger landed, against 253 ms when the fetch started
// at the release (1x, medians of 5). It starts once the frame that answers the finger (or the
// key) is painted: called in the pointerdown's handler, the browser's fetch call alone took 11 ms
// of it at 7x.
function startFirstPageOf(index: number): void {
  const shows = destinations[index]?.shows;
  if (shows?.kind === 'section') afterPaint(() => startFirstPage(shows));
}

// The selection is the bar's own: a tap redraws the two items whose selection changes, and the
// page renders only once the transition to the new destination runs.
const BottomBar = memo(function BottomBar({
  onSelect,
  onPressIn,
}: {
  onSelect: (index: number) => void;
  onPressIn: (index: number) => void;
}) {
  const [drawn] = useState(() => drawnSelection(0));
  const select = useCallback(
    (index: number) => {
      drawn.set(index);
      onSelect(index);
    },
    [drawn, onSelect],
  );
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      role="navigation"
      aria-label="Navigasi utama"
    >
      <View style={styles.items} accessibilityRole="tablist">
        {destinations.map((destination, index) => (
          <BottomItem
            key={destination.label}
            index={index}
            destination={destination}
            drawn={drawn}
            onSelect={select}
            onPressIn={onPressIn}
          />
        ))}
      </View>
    </View>
  );
});

// Home is the Home screen; every other destination is a section of the map.
const destinationScreens: readonly ComponentType[] = destinations.map((destination) =>
  destination.shows.kind === 'home' ? Home : sectionScreen(destination.shows),
);

// Memoised: an item renders again only when its own selection changes.
const BottomItem = memo(function BottomItem({
  index,
  destination,
  drawn,
  onSelect,
  onPressIn,
}: {
  index: number;
  destination: Destination;
  drawn: DrawnSelection;
  onSelect: (index: number) => void;
  onPressIn: (index: number) => void;
}) {
  const selected = useDrawnSelected(drawn, index);
  // Only the label changes with the selection.
  const icon = useMemo(
    () => <MaterialIcons name={destination.icon} size={sizes.icon} color={colors.black} />,
    [destination.icon],
  );
  return (
    <PressTarget
      style={styles.item}
      onPress={() => onSelect(index)}
      onPressIn={() => onPressIn(index)}
      accessibilityRole="tab"
      accessibilityLabel={destination.label}
      aria-selected={selected}
    >
      {icon}
      {/* One line, as the platform's bars keep it; at a large text size it is drawn smaller to
          fit its fifth of the width whole, and cut only below half its size. */}
      <Text
        style={[styles.label, selected && styles.selectedLabel]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
      >
        {destination.label}
      </Text>
    </PressTarget>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bar: {
    backgroundColor: colors.white,
    elevation: 8,
    shadowColor: colors.cardShadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  items: { flexDirection: 'row' },
  // The bar's height at the default text size; it grows with a larger one.
  item: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.lato, fontSize: 12, color: colors.black, marginTop: 2 },
  selectedLabel: { fontSize: 14 },
});
