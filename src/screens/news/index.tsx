// Placeholder until the section's screens land.
import { Text, View } from 'react-native';

export function NewsListScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>NewsListScreen</Text>
    </View>
  );
}

export function NewsDetailScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>NewsDetailScreen</Text>
    </View>
  );
}

