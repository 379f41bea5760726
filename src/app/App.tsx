import { StyleSheet, Text, View } from 'react-native';

/** The root component; the real tree replaces this placeholder. */
export function App() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Corvalune</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#202020' },
  title: { color: '#ffffff', fontSize: 24 },
});
