import './platform/animated_lists';
import { ApiKeysScreen } from './api_keys_screen';
import { WalletScreen } from './wallet_screen';

// The pages pushed over the portal, loaded when first pushed.

export function WalletPage() {
  return <WalletScreen />;
}

export function ApiKeysPage() {
  return <ApiKeysScreen />;
}
