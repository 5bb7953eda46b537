// Placeholder until the section's screens land.
import { Text, View } from 'react-native';

export function CouponScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>CouponScreen</Text>
    </View>
  );
}

