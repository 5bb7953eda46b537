// Placeholder until the section's screens land.
import { Text, View } from 'react-native';

export function GameplaysListScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>GameplaysListScreen</Text>
    </View>
  );
}

export function GameplaysDetailScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>GameplaysDetailScreen</Text>
    </View>
  );
}

export function YoutubeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>YoutubeScreen</Text>
    </View>
  );
}

