import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { type RefObject, useCallback, useMemo, useRef } from 'react';
import {
  Animated,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation';
import { type DrawerEntry, type DrawerScreen, drawerScreens } from '@/view/app_map';
import { CustomListTile } from '@/view/home/custom_list_tile';
import { focusFirstEntry, useDrawerFocus } from '@/view/home/drawer_focus';
import { useDrawerMotion } from '@/view/home/drawer_motion';
import { useDrawerSlide, useEdgeSwipe } from '@/view/home/drawer_slide';
import { useClosingKeys, useDrawerShown } from '@/view/home/drawer_state';
import { startContent } from '@/view/shared/content_screen';
import { usePalette } from '@/view/shared/contrast';
import { PressTarget } from '@/view/shared/press_target';
import { colors, fonts } from '@/view/shared/tokens';
import { afterPaint } from '@/view/shared/web_timing';

const universityImage = require('../../../assets/images/selvarta.jpg') as number;

// `edgeTop` keeps the swipe strip clear of the app bar's own buttons; `returnFocusTo` is the
// control that opened the drawer and gets the focus back when it closes.
type Props = {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  edgeTop: number;
  returnFocusTo: RefObject<ViewInstance | null>;
};

// Slides in over the Home screen (the bottom bar stays uncovered). Entries push their screens
// without closing the drawer, so it is still open on the way back.
export function HomeDrawer({ open, onOpenChange, edgeTop, returnFocusTo }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(drawerWidth, screenWidth - 56);
  const motion = useDrawerMotion(width);
  const { panelStyle, scrimStyle, holdPanel, holdScrim } = motion;
  const { shown, built, show, hide } = useDrawerShown(open);
  const overlay = useRef<ViewInstance>(null);
  const firstEntry = useRef<ViewInstance>(null);
  const onOpened = useCallback(() => focusFirstEntry(firstEntry), []);
  const slidIn = useDrawerSlide(open, motion, onOpened, hide);
  useDrawerFocus({ open, slidIn, overlay, firstEntry, returnFocusTo });
  useClosingKeys(open, onOpenChange);
  const edgeSwipe = useEdgeSwipe({ motion, width, onOpenChange, show, hide });

  // The pushed screen is built right after the frame that draws the tap's own feedback, not inside
  // the tap (a transition does not help: the navigator's update is synchronous): the drawer
  // entries' Interaction to Next Paint.
  const push = useCallback(
    (screen: DrawerScreen) => afterPaint(() => navigation.push(screen)),
    [navigation],
  );
  // The entry's page is fetched while the press lasts, as a section's first page is (see
  // HomePage), once the frame that answers the finger is painted: with the finger held 100 ms and
  // the site 100 ms away, the Definition screen's text came 177 ms after the finger landed,
  // against 265 ms when the screen asked for it (1x, medians of 5).
  const start = useCallback(
    (entry: DrawerEntry) => afterPaint(() => startContent(entry.shows)),
    [],
  );
  // The same elements whether the drawer is open or closed: opening it only shows them.
  const content = useMemo(
    () => (
      <ScrollView>
        <LinearGradient
          colors={[palette.headerStart, palette.headerEnd]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.header, { paddingTop: insets.top + 16, minHeight: insets.top + 161 }]}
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
        {drawerScreens.map((entry, index) => (
          <CustomListTile
            key={entry.screen}
            ref={index === 0 ? firstEntry : undefined}
            icon={entry.icon}
            text={entry.text}
            onTap={() => push(entry.screen)}
            onPressIn={() => start(entry)}
          />
        ))}
      </ScrollView>
    ),
    [palette, insets.top, push, start],
  );

  // The strip stays mounted through the drag that pulls the drawer out, so it keeps the gesture.
  const edge = open ? null : (
    <View style={[styles.edge, { top: edgeTop }]} {...edgeSwipe.panHandlers} />
  );
  return (
    <>
      {built ? (
        <View
          ref={overlay}
          style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
          role="dialog"
          // A modal view hides its siblings from VoiceOver: only while it is shown.
          aria-modal={shown}
          aria-label="Menu navigasi"
          aria-hidden={!shown}
          importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        >
          {shown ? (
            <Animated.View ref={holdScrim} style={[StyleSheet.absoluteFill, scrimStyle]}>
              <PressTarget
                style={styles.scrim}
                onPress={() => onOpenChange(false)}
                accessibilityRole="button"
                accessibilityLabel="Tutup menu navigasi"
              />
            </Animated.View>
          ) : null}
          <Animated.View ref={holdPanel} style={[styles.panel, { width }, panelStyle]}>
            {content}
          </Animated.View>
        </View>
      ) : null}
      {edge}
    </>
  );
}

const drawerWidth = 304;

const styles = StyleSheet.create({
  hidden: { display: 'none' },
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
  university: {
    margin: 15,
    color: colors.white,
    fontSize: 16,
    fontFamily: fonts.lato,
    textAlign: 'center',
  },
});
