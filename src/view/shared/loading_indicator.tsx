import { ActivityIndicator, StyleSheet, View } from 'react-native';

export const loadingLabel = 'Memuat';

type Props = {
  // top: centred horizontally where it stands (the top of a scrolling page). centre: in the
  // middle of the area it is given.
  placement: 'top' | 'centre';
  size?: 'small' | 'large';
};

// The one waiting state of every content view, named for screen readers.
export function LoadingIndicator({ placement, size }: Props) {
  const indicator = (
    <ActivityIndicator
      size={size}
      style={placement === 'top' ? styles.top : undefined}
      accessibilityLabel={loadingLabel}
    />
  );
  return placement === 'top' ? indicator : <View style={styles.centre}>{indicator}</View>;
}

const styles = StyleSheet.create({
  top: { alignSelf: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
