import { useFocusEffect } from '@react-navigation/native';
import { type ComponentProps, type ComponentType, useCallback, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { About } from '@/view/about/about';
import { Anggota } from '@/view/anggota/anggota';
import { Home } from '@/view/home/home';
import { Informasi } from '@/view/informasi/informasi';
import { TopicTopTabs } from '@/view/riset/topicTopTabs';
import { MaterialIcons } from '@/view/shared/icon';
import { colors, fonts } from '@/view/shared/tokens';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Destination = { label: string; icon: IconName; screen: ComponentType };

const destinations: readonly Destination[] = [
  { label: 'Home', icon: 'home', screen: Home },
  { label: 'Penelitian', icon: 'library-books', screen: TopicTopTabs },
  { label: 'Anggota', icon: 'person', screen: Anggota },
  { label: 'Informasi', icon: 'info-outline', screen: Informasi },
  { label: 'Tentang', icon: 'insert-drive-file', screen: About },
];

// The selection is plain state, never navigation: back on this screen leaves the app instead of
// stepping through earlier destinations, and only the selected destination exists.
export function HomePage() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const insets = useSafeAreaInsets();
  // Every destination's top bar is the dark gradient; pages pushed over it have white headers.
  useFocusEffect(
    useCallback(() => {
      StatusBar.setBarStyle('light-content');
      return () => StatusBar.setBarStyle('dark-content');
    }, []),
  );
  const Selected = destinations[selectedIndex]?.screen ?? Home;

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <Selected key={selectedIndex} />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {destinations.map((destination, index) => (
          <BottomItem
            key={destination.label}
            destination={destination}
            selected={index === selectedIndex}
            onPress={() => setSelectedIndex(index)}
          />
        ))}
      </View>
    </View>
  );
}

function BottomItem({
  destination,
  selected,
  onPress,
}: {
  destination: Destination;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={destination.label}
      aria-selected={selected}
    >
      <MaterialIcons name={destination.icon} size={24} color={colors.black} />
      <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
        {destination.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    elevation: 8,
    shadowColor: colors.cardShadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.lato, fontSize: 12, color: colors.black, marginTop: 2 },
  selectedLabel: { fontSize: 14 },
});
