import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import {
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  BackHandler,
  Image,
  PanResponder,
  Platform,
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
import { useDrawerMotion } from '@/view/home/drawer_motion';
import { startContent } from '@/view/shared/content_screen';
import { usePalette } from '@/view/shared/contrast';
import { focusOn } from '@/view/shared/focus';
import { PressTarget } from '@/view/shared/press_target';
import { colors, fonts } from '@/view/shared/tokens';
import { afterPaint, inSlices, whenIdle } from '@/view/shared/web_timing';

const universityImage = require('../../../assets/images/selvarta.jpg') as number;

// `edgeTop` keeps the swipe strip clear of the app bar's own buttons; `returnFocusTo` is the
// control that opened the drawer and gets the focus back when it closes.
type Props = {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  edgeTop: number;
  returnFocusTo: RefObject<ViewInstance | null>;
};

// In the browser the slide starts before the frame that shows the panel, which would otherwise
// be drawn once where the panel last rested.
const useSlideEffect = Platform.OS === 'web' ? useLayoutEffect : useEffect;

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
  // Shown from the start of the opening slide to the end of the closing one.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  // The panel is built once Home has settled and is kept: a tap that opens it only shows it (the
  // drawer button's Interaction to Next Paint). Built in slices: Lighthouse's Total Blocking Time.
  const [built, setBuilt] = useState(open);
  if (shown && !built) setBuilt(true);
  useEffect(() => {
    if (built) return undefined;
    return whenIdle(() => inSlices(() => setBuilt(true)));
  }, [built]);
  const overlay = useRef<ViewInstance>(null);
  const firstEntry = useRef<ViewInstance>(null);
  // Set once the panel has slid in: focus moves in then, not during the tap that opened it, where
  // the layout that focusing forces would hold up the first frame.
  const slidIn = useRef(false);

  useSlideEffect(() => {
    slidIn.current = false;
    return motion.slide(open ? 1 : 0, 250, (finished) => {
      if (!finished) return;
      if (open) {
        slidIn.current = true;
        focusOn(firstEntry.current, inPlace);
      } else {
        setShown(false);
      }
    });
  }, [open, motion]);

  // Focus goes back to the drawer button once the drawer has been closed, not before it opened.
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) focusOn(returnFocusTo.current, inPlace);
    wasOpen.current = open;
  }, [open, returnFocusTo]);

  // While Home is on top: focus comes back into the open drawer after a pushed screen is gone
  // (which took it), back and Escape close the drawer, and Tab cycles inside it. Over a pushed
  // screen, back and keys belong to that screen.
  useFocusEffect(
    useCallback(() => {
      if (!open) return undefined;
      // After the frame that shows Home again: focusing forces its layout at once (the back
      // control's Interaction to Next Paint).
      if (slidIn.current) afterPaint(() => focusOn(firstEntry.current, inPlace));
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onOpenChange(false);
        return true;
      });
      if (Platform.OS !== 'web') return () => subscription.remove();
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          onOpenChange(false);
        } else if (event.key === 'Tab') {
          keepFocusInside(
            overlay.current as unknown as HTMLElement | null,
            firstEntry.current as unknown as HTMLElement | null,
            event,
          );
        }
      };
      document.addEventListener('keydown', onKeyDown);
      return () => {
        subscription.remove();
        document.removeEventListener('keydown', onKeyDown);
      };
    }, [open, onOpenChange]),
  );

  // A swipe from the leading edge pulls the drawer out.
  const edgeSwipe = useMemo(() => {
    const slideBack = () => motion.slide(0, 150, () => setShown(false));
    return PanResponder.create({
      // Like the toolkit's edge drag area, the strip owns every touch that starts on it.
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => setShown(true),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, gesture) =>
        motion.place(Math.max(0, Math.min(1, gesture.dx / width))),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dx > width / 2 || gesture.vx > 0.35) onOpenChange(true);
        else slideBack();
      },
      onPanResponderTerminate: () => slideBack(),
    });
  }, [onOpenChange, motion, width]);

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

// The panel may still be sliding in from off-screen: focusing must not scroll anything.
const inPlace = { preventScroll: true };

// Tab past the last control of the drawer comes round to its first, and Shift+Tab the other way;
// from outside (before the drawer took the focus) Tab lands on `landing`.
function keepFocusInside(
  container: HTMLElement | null,
  landing: HTMLElement | null,
  event: KeyboardEvent,
) {
  if (!container) return;
  const controls = Array.from(
    container.querySelectorAll<HTMLElement>('[tabindex="0"], a[href], button'),
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  const inside = active instanceof Node && container.contains(active);
  if (!inside) {
    event.preventDefault();
    (landing ?? first).focus({ preventScroll: true });
  } else if (event.shiftKey ? active === first : active === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus({ preventScroll: true });
  }
}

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
