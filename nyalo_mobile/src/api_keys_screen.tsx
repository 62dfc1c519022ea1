import { View } from 'react-native';

import { AppBar } from './app_bar';

export function ApiKeysScreen() {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="CinetPay" backArrow />
    </View>
  );
}
