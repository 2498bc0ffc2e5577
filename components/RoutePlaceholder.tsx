import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

// Stands in for a screen that is not built yet; shows which route it is.
export default function RoutePlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text variant="titleLarge">{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
