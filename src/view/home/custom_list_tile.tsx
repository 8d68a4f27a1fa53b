import type { ComponentProps, Ref } from 'react';
import { Platform, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { MaterialIcons } from '@/view/shared/icon';
import { PressTarget } from '@/view/shared/press_target';
import { colors, sizes } from '@/view/shared/tokens';

type Props = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  onTap: () => void;
  // As the finger lands, before the tap is known to be one.
  onPressIn?: () => void;
  ref?: Ref<ViewInstance>;
};

export function CustomListTile({ icon, text, onTap, onPressIn, ref }: Props) {
  return (
    <View style={styles.inset}>
      <View style={styles.line}>
        <PressTarget
          ref={ref}
          onPress={onTap}
          onPressIn={onPressIn}
          android_ripple={{ color: colors.drawerRipple }}
          style={styles.row}
          // The ripple is Android's; elsewhere a press shows as a light wash of the same colour.
          pressedColor={Platform.OS === 'android' ? undefined : colors.drawerPressed}
          accessibilityRole="button"
          accessibilityLabel={text}
        >
          <View style={styles.start}>
            <MaterialIcons name={icon} size={sizes.icon} color={colors.iconDefault} />
            <Text style={styles.label}>{text}</Text>
          </View>
          <MaterialIcons name="arrow-right" size={sizes.icon} color={colors.iconDefault} />
        </PressTarget>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: 8 },
  line: { borderBottomWidth: 1, borderBottomColor: colors.drawerLine },
  // 50 high at the default text size; a larger one grows the row, and a long label wraps
  // beside its icons instead of pushing the arrow out.
  row: {
    minHeight: 50,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  start: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { flexShrink: 1, marginLeft: 8, fontSize: 16 },
});
