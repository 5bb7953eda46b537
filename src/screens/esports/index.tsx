// Placeholder until the section's screens land.
import { Text, View } from 'react-native';

export function ESportsListScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ESportsListScreen</Text>
    </View>
  );
}

export function ESportsDetailScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ESportsDetailScreen</Text>
    </View>
  );
}

