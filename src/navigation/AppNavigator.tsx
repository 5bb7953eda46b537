// Placeholder: the navigation map is being built.
import { Text, View } from 'react-native';

export function AppNavigator() {
  return (
    <View testID="splash-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Kelvrin Games</Text>
    </View>
  );
}
