import type { ComponentProps, Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/view/shared/icon';
import { colors, sizes } from '@/view/shared/tokens';

type Props = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  onTap: () => void;
  ref?: Ref<View>;
};

export function CustomListTile({ icon, text, onTap, ref }: Props) {
  return (
    <View style={styles.inset}>
      <View style={styles.line}>
        <Pressable
          ref={ref}
          onPress={onTap}
          android_ripple={{ color: colors.drawerRipple }}
          style={({ pressed }) => [
            styles.row,
            pressed && Platform.OS !== 'android' && styles.pressed,
          ]}
          accessibilityRole="button"
          accessibilityLabel={text}
        >
          <View style={styles.start}>
            <MaterialIcons name={icon} size={sizes.icon} color={colors.iconDefault} />
            <Text style={styles.label}>{text}</Text>
          </View>
          <MaterialIcons name="arrow-right" size={sizes.icon} color={colors.iconDefault} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: 8 },
  line: { borderBottomWidth: 1, borderBottomColor: colors.drawerLine },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The ripple is Android's; elsewhere a press shows as a light wash of the same colour.
  pressed: { backgroundColor: colors.drawerPressed },
  start: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 8, fontSize: 16 },
});
