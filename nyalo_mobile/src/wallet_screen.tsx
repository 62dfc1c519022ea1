import { View } from 'react-native';

import { AppBar } from './app_bar';

export function WalletScreen() {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="Nyalo Wallet" backArrow />
    </View>
  );
}
