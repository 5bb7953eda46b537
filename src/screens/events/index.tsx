// Placeholder until the section's screens land.
import { Text, View } from 'react-native';

export function EventListScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>EventListScreen</Text>
    </View>
  );
}

export function EventDetailScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>EventDetailScreen</Text>
    </View>
  );
}

