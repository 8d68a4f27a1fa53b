import { Asset } from 'expo-asset';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useMoreContrast, usePalette } from '@/view/shared/contrast';

const pattern = require('../../../assets/images/pattern1.png') as number;

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

// The lab's header decoration: a diagonal gradient with the pattern tiled over it at its natural
// size, one tile centred. Callers that reach behind the status bar pad their own content.
// With more contrast the pattern is left out: its white would lift the gradient too far for white
// text to stand out.
export function HeaderBackground({ children, style }: Props) {
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const palette = usePalette();
  const tile = useMoreContrast() ? null : patternSize();

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View style={[styles.bar, style]} onLayout={onLayout}>
      <LinearGradient
        colors={[palette.headerStart, palette.headerEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {area !== null && tile !== null ? (
        <Image
          source={pattern}
          resizeMode="repeat"
          accessible={false}
          style={tiling(area.width, tile.width, area.height, tile.height)}
        />
      ) : null}
      {children}
    </View>
  );
}

function patternSize(): { width: number; height: number } | null {
  try {
    const { width, height } = Asset.fromModule(pattern);
    return width && height ? { width, height } : null;
  } catch {
    return null;
  }
}

// The tiled area starts one partial tile before the edge so that a whole tile sits at the centre,
// and spans whole tiles so that no platform scales the image down to fit.
function tiling(areaWidth: number, tileWidth: number, areaHeight: number, tileHeight: number) {
  const [left, width] = axis(areaWidth, tileWidth);
  const [top, height] = axis(areaHeight, tileHeight);
  return { position: 'absolute', left, top, width, height } as const;
}

function axis(area: number, tile: number): [number, number] {
  const centred = (area - tile) / 2;
  const start = (((centred % tile) + tile) % tile) - tile;
  return [start, Math.max(1, Math.ceil((area - start) / tile)) * tile];
}

const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
});
