import { screen } from '@testing-library/react-native';
import { startOnWallet } from './wallet_fixture';

// The wallet's pages skip redraws that cannot change them; these check that the pages
// that do show the ledger still follow it once they have been drawn.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openWallet() {
  const { user } = await startOnWallet();
  return user;
}

const tab = (name: string) => screen.getByRole('tab', { name });
const signedAmounts = () =>
  screen.getAllByText(/^[+\u2212][0-9 ]+ FCFA$/).map((text) => text.props.children);

test('a history page drawn before an operation shows it when shown again', async () => {
  const user = await openWallet();
  await user.press(tab('Historique'));
  await screen.findByText('Historique fictif');
  expect(screen.queryByText(/^Simulation locale/)).toBeNull();

  await user.press(tab('Dépôt'));
  await user.type(screen.getByTestId('wallet-deposit-amount'), '10000');
  await user.press(screen.getByRole('button', { name: 'Simuler le dépôt' }));
  await user.press(tab('Paiements'));
  const row = await screen.findByText('Matériel scolaire');
  await user.press(screen.getAllByRole('button', { name: 'Simuler' })[1]!);
  expect(row).toBeOnTheScreen();

  await user.press(tab('Historique'));
  expect(signedAmounts()).toEqual(['\u22128 000 FCFA', '+10 000 FCFA']);
});

test('the tab bar follows the selected tab across ledger redraws', async () => {
  const user = await openWallet();
  await user.type(screen.getByTestId('wallet-deposit-amount'), '500');
  await user.press(screen.getByRole('button', { name: 'Simuler le dépôt' }));
  expect(tab('Dépôt')).toBeSelected();

  await user.press(tab('Retrait'));
  expect(tab('Retrait')).toBeSelected();
  expect(tab('Dépôt')).not.toBeSelected();
});
