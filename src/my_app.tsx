import {
  DefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  type Theme,
  useNavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import * as NativeSplash from 'expo-splash-screen';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation';
import { PostViewScreen, postViewTitle } from '@/post_view';
import { SplashPicture, SplashScreen } from '@/splashscreen';
import { drawerScreens } from '@/view/app_map';
import { HomePage } from '@/view/home/homepage';
import { contentScreen } from '@/view/shared/content_screen';
import { latoFiles } from '@/view/shared/font_files';
import { MaterialIcons } from '@/view/shared/icon';
import { PressTarget } from '@/view/shared/press_target';
import { colors, fonts, sizes } from '@/view/shared/tokens';
import { afterPaint, useShownInSlices } from '@/view/shared/web_timing';

// The native splash stays up until the fonts are registered, so the splash screen's second is real.
NativeSplash.preventAutoHideAsync().catch(() => undefined);

export const appTitle = 'Quorvine';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.white },
};

// In the browser every pushed page gets a history entry, so the browser's back button pops it
// like the system back action instead of leaving the app. Addresses stay in the folder the app was
// loaded from (it may be published in any sub-folder) and carry no parameters: a post travels in
// memory, never in the URL, and an address opened afresh starts at the splash.
const webFolder =
  Platform.OS === 'web' && typeof location !== 'undefined'
    ? location.pathname.replace(/[^/]*$/, '')
    : '/';

const webPaths = {
  SplashScreen: webFolder,
  HomePage: webFolder,
  PostView: `${webFolder}?post`,
  // A drawer screen's address is its entry's text: "?penelitian", "?tentang".
  ...Object.fromEntries(
    drawerScreens.map((entry) => [entry.screen, `${webFolder}?${entry.text.toLowerCase()}`]),
  ),
} as Record<keyof RootStackParamList, string>;

const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => webPaths[focusedRoute(state)] ?? webFolder,
};

function focusedRoute(
  state: NavigationState | Omit<PartialState<NavigationState>, 'stale'>,
): keyof RootStackParamList {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return (route?.name ?? 'HomePage') as keyof RootStackParamList;
}

export function MyApp() {
  // The icon font is registered with the others: loading it later, when the first icon mounts,
  // rebuilds the page's font rules and makes the browser fetch the fonts in use a second time.
  const [fontsLoaded, fontError] = useFonts({
    [fonts.lato]: latoFiles.regular,
    [fonts.latoBold]: latoFiles.bold,
    [fonts.latoBoldItalic]: latoFiles.boldItalic,
    ...MaterialIcons.font,
  });
  // A font that cannot be loaded falls back to the system font rather than blocking the app. The
  // fonts' promise settles outside any transition, and React would then build the whole stack in
  // one task.
  const ready = useShownInSlices(fontsLoaded || fontError !== null);
  const [initialMetrics] = useState(windowMetrics);
  if (!ready) return null;

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <NavigationContainer
        theme={theme}
        linking={linking}
        documentTitle={{ formatter: () => appTitle }}
      >
        <RootNavigator />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

// In the browser the safe-area provider has no metrics before its first render and renders
// nothing until it has measured the page, after which the whole app would be built at once. It
// starts from what it will measure: the page's box, and no insets (the page does not extend under
// a notch).
function windowMetrics(): Metrics | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return initialWindowMetrics;
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

// The one stack: HomePage at the bottom once the splash is gone, full pages pushed over it.
export function RootNavigator({
  initialRouteName = 'SplashScreen',
}: {
  initialRouteName?: keyof RootStackParamList;
}) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={pushedScreenOptions}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="HomePage"
        component={HomeRoute}
        options={{ headerShown: false }}
        layout={StackedScreen}
      />
      <Stack.Screen
        name="PostView"
        component={PostViewScreen}
        options={{ title: postViewTitle, presentation: pushedPresentation }}
        layout={PushedScreen}
      />
      {drawerScreens.map((entry) => (
        <Stack.Screen
          key={entry.screen}
          name={entry.screen}
          component={contentScreen(entry.shows)}
          options={{ title: entry.title, presentation: pushedPresentation }}
          layout={PushedScreen}
        />
      ))}
    </Stack.Navigator>
  );
}

// On the web the splash's picture stays while Home is built in slices.
function HomeRoute() {
  return useShownInSlices(true) ? <HomePage /> : <SplashPicture />;
}

// In the browser a screen under the top one stays laid out but is neither drawn nor reachable
// (content-visibility: hidden, where the stack alone would take it out of the layout): the pop
// that uncovers it only draws it again, and its scroll positions stay where they were.
type LayoutProps = { route: { key: string }; children: ReactElement };

function StackedScreen({ route, children }: LayoutProps) {
  return Platform.OS === 'web' ? (
    <CoveredScreen routeKey={route.key}>{children}</CoveredScreen>
  ) : (
    children
  );
}

// A pushed page is the main region under its header, as the shown destination is under HomePage.
// Its own background, as the stack draws none under a screen that leaves the one below in place.
function PushedScreen({ route, children }: LayoutProps) {
  return (
    <StackedScreen route={route}>
      <View style={styles.pushed} role="main">
        {children}
      </View>
    </StackedScreen>
  );
}

function CoveredScreen({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const covered = useNavigationState((state) => state.routes[state.index]?.key !== routeKey);
  const box = useRef<ViewInstance>(null);
  // Set before the frame is drawn: a screen uncovered by a pop is drawn in the pop's frame.
  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element) element.style.contentVisibility = covered ? 'hidden' : '';
  }, [covered]);
  return (
    <View ref={box} style={styles.stacked}>
      {children}
    </View>
  );
}

// In the browser the screen under a pushed one stays in place (see StackedScreen).
const pushedPresentation = Platform.OS === 'web' ? 'containedTransparentModal' : undefined;

const backLabel = 'Kembali';

function pushedScreenOptions({
  navigation,
}: {
  navigation: { goBack: () => void; isFocused: () => boolean };
}): NativeStackNavigationOptions {
  return {
    // A white primary colour would make the back control invisible on iOS, which tints it so.
    headerTintColor: colors.black,
    // iOS names its back control by this title (it shows it where there is room).
    headerBackTitle: backLabel,
    // The browser's back control would otherwise be named "<title below>, back". Its tap is
    // painted before the pop (showing the screen under it takes longer than a frame: the back
    // control's Interaction to Next Paint); a second tap in between pops nothing more.
    headerLeft:
      Platform.OS === 'web'
        ? () => (
            <BackLink
              onPress={() =>
                afterPaint(() => {
                  if (navigation.isFocused()) navigation.goBack();
                })
              }
            />
          )
        : undefined,
  };
}

// The header's own back control renders itself again on focus, press and release and fades its
// opacity by script; this one looks the same and renders nothing during a tap.
function BackLink({ onPress }: { onPress: () => void }) {
  return (
    <PressTarget role="link" aria-label={backLabel} onPress={onPress} style={styles.back}>
      <MaterialIcons name="arrow-back" size={sizes.icon} color={colors.black} />
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 3,
    marginHorizontal: 11,
    padding: 3,
    borderRadius: 10,
  },
  stacked: { flex: 1 },
  pushed: { flex: 1, backgroundColor: theme.colors.background },
});
