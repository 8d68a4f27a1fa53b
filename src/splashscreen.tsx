import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Asset } from 'expo-asset';
import * as NativeSplash from 'expo-splash-screen';
import { useEffect } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/navigation';
import { prefetchFirstSlide } from '@/view/home/carousel';
import { colors } from '@/view/shared/tokens';

const universityImage = require('../assets/images/selvarta.jpg') as number;

export const splashDuration = 1000;
const staticSplashId = 'static-splash';

type Props = NativeStackScreenProps<RootStackParamList, 'SplashScreen'>;

export function SplashScreen({ navigation }: Props) {
  useEffect(() => {
    // The native splash covers font loading; from here on this screen's second is what shows.
    NativeSplash.hideAsync().catch(() => undefined);
    // The web page draws the same splash before the bundle runs (scripts/build_web.mjs); this
    // screen now covers it pixel for pixel.
    if (Platform.OS === 'web') document.getElementById(staticSplashId)?.remove();
    prefetchFirstSlide();
    const timer = setTimeout(() => navigation.replace('HomePage'), splashDuration);
    return () => clearTimeout(timer);
    // Started once when first shown; the navigation object is stable for the route.
  }, [navigation]);

  return <SplashPicture />;
}

// What the splash shows; it also stands in while Home is being built behind it.
export function SplashPicture() {
  return (
    <View style={styles.page}>
      <View style={styles.box}>
        <Image
          source={universityImage}
          resizeMode="contain"
          style={imageSize()}
          accessible={false}
        />
      </View>
    </View>
  );
}

// The image keeps its natural size unless that exceeds the box: scaled down, never up.
function imageSize(): { width: number; height: number } {
  const natural = naturalSize();
  const width = natural?.width || boxWidth;
  const height = natural?.height || boxHeight;
  const scale = Math.min(1, boxWidth / width, boxHeight / height);
  return { width: width * scale, height: height * scale };
}

// The bundler records each asset's size; the web build has no Image.resolveAssetSource.
function naturalSize(): { width: number | null; height: number | null } | null {
  try {
    return Asset.fromModule(universityImage);
  } catch {
    return null;
  }
}

const boxWidth = 300;
const boxHeight = 250;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  box: { width: boxWidth, height: boxHeight, alignItems: 'center', justifyContent: 'center' },
});
