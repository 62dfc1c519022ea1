import { screen } from '@testing-library/react-native';

import { openPortal, openWallet } from './screens';

test('the portal page opens the wallet', async () => {
  const { user } = await openPortal();
  expect(screen.getByText('Nyalo')).toBeOnTheScreen();
  await openWallet(user);
  expect(screen.getByText('Nyalo Wallet')).toBeOnTheScreen();
});
