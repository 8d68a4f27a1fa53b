import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

// What every tappable area of the app takes: the press and its start, an optional long press, a
// background shown while pressed, and the accessibility props of a view.
export type PressTargetProps = Omit<
  PressableProps,
  'style' | 'children' | 'onPress' | 'onPressIn' | 'onLongPress' | 'disabled'
> & {
  ref?: Ref<ViewInstance>;
  style?: StyleProp<ViewStyle>;
  pressedColor?: string;
  onPress: () => void;
  // As the finger lands (or the key goes down), before the press is known to be one.
  onPressIn?: () => void;
  onLongPress?: () => void;
  children?: ReactNode;
};

// On phones, the platform's pressable with its ripple and timing.
export function PressTarget({ style, pressedColor, ...props }: PressTargetProps) {
  return (
    <Pressable
      {...props}
      style={
        pressedColor === undefined
          ? style
          : ({ pressed }) => [style, pressed && { backgroundColor: pressedColor }]
      }
    />
  );
}
