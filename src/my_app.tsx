import { StyleSheet, Text, View } from 'react-native';

export function MyApp() {
  return (
    <View style={styles.page}>
      <Text>quorvine</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
