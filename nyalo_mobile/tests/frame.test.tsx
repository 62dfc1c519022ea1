import { render, screen, userEvent } from '@testing-library/react-native';

import { PortalApp } from '../src/main';

test('the portal page opens the wallet', async () => {
  render(<PortalApp />);
  expect(await screen.findByText('Nyalo')).toBeOnTheScreen();
  await userEvent.press(screen.getByLabelText('Nyalo Wallet — démo'));
  expect(await screen.findByText('Nyalo Wallet')).toBeOnTheScreen();
});
