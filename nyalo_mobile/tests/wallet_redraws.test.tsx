import { screen } from '@testing-library/react-native';

import { showTab, startOnWallet, tab } from './screens';

// The wallet's pages skip redraws that cannot change them; these check that the pages
// that do show the ledger still follow it once they have been drawn.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const signedAmounts = () =>
  screen.getAllByText(/^[+\u2212][0-9 ]+ FCFA$/).map((text) => text.props.children);

test('a history page drawn before an operation shows it when shown again', async () => {
  const { user } = await startOnWallet();
  await showTab(user, 'Historique', 'Historique fictif');
  expect(screen.queryByText(/^Simulation locale/)).toBeNull();

  await showTab(user, 'Dépôt');
  await user.type(screen.getByTestId('wallet-deposit-amount'), '10000');
  await user.press(screen.getByRole('button', { name: 'Simuler le dépôt' }));
  await showTab(user, 'Paiements');
  const row = await screen.findByText('Matériel scolaire');
  await user.press(screen.getAllByRole('button', { name: 'Simuler' })[1]!);
  expect(row).toBeOnTheScreen();

  await showTab(user, 'Historique');
  expect(signedAmounts()).toEqual(['\u22128 000 FCFA', '+10 000 FCFA']);
});

test('the tab bar follows the selected tab across ledger redraws', async () => {
  const { user } = await startOnWallet();
  await user.type(screen.getByTestId('wallet-deposit-amount'), '500');
  await user.press(screen.getByRole('button', { name: 'Simuler le dépôt' }));
  expect(tab('Dépôt')).toBeSelected();

  await showTab(user, 'Retrait');
  expect(tab('Retrait')).toBeSelected();
  expect(tab('Dépôt')).not.toBeSelected();
});
