// Placeholder until the section's screens land.
import { Text, View } from 'react-native';

export function GuidesListScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>GuidesListScreen</Text>
    </View>
  );
}

export function GuidesDetailScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>GuidesDetailScreen</Text>
    </View>
  );
}

