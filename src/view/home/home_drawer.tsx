import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  BackHandler,
  Image,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation';
import { type DrawerScreen, drawerScreens } from '@/view/app_map';
import { CustomListTile } from '@/view/home/custom_list_tile';
import { colors, fonts } from '@/view/shared/tokens';

const universityImage = require('../../../assets/images/selvarta.jpg') as number;

// `edgeTop` keeps the swipe strip clear of the app bar's own buttons.
type Props = { open: boolean; onOpenChange: (open: boolean) => void; edgeTop: number };

// Slides in over the Home screen (the bottom bar stays uncovered). Entries push their screens
// without closing the drawer, so it is still open on the way back.
export function HomeDrawer({ open, onOpenChange, edgeTop }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(drawerWidth, screenWidth - 56);
  const [progress] = useState(() => new Animated.Value(0));
  // Stays mounted through the closing slide; opening mounts it at once.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  // Back closes an open drawer first, but only while Home is on top: over a pushed screen, back
  // belongs to that screen.
  useFocusEffect(
    useCallback(() => {
      if (!open) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onOpenChange(false);
        return true;
      });
      return () => subscription.remove();
    }, [open, onOpenChange]),
  );

  // A swipe from the leading edge pulls the drawer out.
  const edgeSwipe = useMemo(() => {
    const slideBack = () =>
      Animated.timing(progress, { toValue: 0, duration: 150, useNativeDriver: false }).start(() =>
        setShown(false),
      );
    return PanResponder.create({
      // Like the toolkit's edge drag area, the strip owns every touch that starts on it.
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => setShown(true),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, gesture) =>
        progress.setValue(Math.max(0, Math.min(1, gesture.dx / width))),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dx > width / 2 || gesture.vx > 0.35) onOpenChange(true);
        else slideBack();
      },
      onPanResponderTerminate: () => slideBack(),
    });
  }, [onOpenChange, progress, width]);

  const push = (screen: DrawerScreen) => navigation.push(screen);

  // The strip stays mounted through the drag that pulls the drawer out, so it keeps the gesture.
  const edge = open ? null : (
    <View style={[styles.edge, { top: edgeTop }]} {...edgeSwipe.panHandlers} />
  );
  return (
    <>
      {shown ? (
        <View style={StyleSheet.absoluteFill}>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
            <Pressable
              style={styles.scrim}
              onPress={() => onOpenChange(false)}
              accessibilityRole="button"
              accessibilityLabel="Close navigation menu"
            />
          </Animated.View>
          <Animated.View
            style={[
              styles.panel,
              {
                width,
                transform: [
                  {
                    translateX: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [-width, 0],
                    }),
                  },
                ],
              },
            ]}
          >
            <ScrollView>
              <LinearGradient
                colors={[colors.headerStart, colors.headerEnd]}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={[
                  styles.header,
                  { paddingTop: insets.top + 16, minHeight: insets.top + 161 },
                ]}
              >
                <View style={styles.backing}>
                  <Image
                    source={universityImage}
                    style={styles.logo}
                    resizeMode="contain"
                    accessible={false}
                  />
                </View>
                <Text style={styles.university}>Universitas Selvarta</Text>
              </LinearGradient>
              {drawerScreens.map((entry) => (
                <CustomListTile
                  key={entry.screen}
                  icon={entry.icon}
                  text={entry.text}
                  onTap={() => push(entry.screen)}
                />
              ))}
            </ScrollView>
          </Animated.View>
        </View>
      ) : null}
      {edge}
    </>
  );
}

const drawerWidth = 304;

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, bottom: 0, width: 20 },
  scrim: { flex: 1, backgroundColor: colors.scrim },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.white,
    elevation: 16,
    shadowColor: colors.cardShadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 2, height: 0 },
  },
  header: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backing: {
    padding: 8,
    borderRadius: 50,
    backgroundColor: colors.white,
    elevation: 10,
    shadowColor: colors.cardShadow,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 4 },
  },
  logo: { width: 70, height: 70 },
  university: { margin: 15, color: colors.white, fontSize: 16, fontFamily: fonts.lato },
});
