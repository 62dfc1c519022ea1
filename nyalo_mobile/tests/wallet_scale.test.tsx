import { act, screen } from '@testing-library/react-native';

import * as layout from '../src/wallet_layout';
import { shownWalletState } from '../src/wallet_screen';
import * as ledger from '../src/wallet_state';
import { showTab, startOnWallet } from './screens';

// Lists schedule their cell updates on timers; the interactions advance them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The app opened on the wallet page, with the shown wallet's state. */
async function startOnWalletWithState() {
  const { user } = await startOnWallet();
  return { user, state: shownWalletState.current! };
}

const drawnRows = () =>
  screen.queryAllByText(/^Simulation locale/, { includeHiddenElements: true });

test('with 10 000 entries the history draws a window of rows, and an operation draws one more', async () => {
  const { user, state } = await startOnWalletWithState();
  act(() => {
    for (let i = 0; i < 10000; i++) state._simulate(100n, 'Dépôt', true);
  });
  await showTab(user, 'Historique', 'Historique fictif');
  act(() => jest.advanceTimersByTime(1000));
  expect(drawnRows().length).toBeGreaterThan(0);
  expect(drawnRows().length).toBeLessThan(100);

  const lines = jest.spyOn(ledger, 'commissionLine');
  act(() => state._simulate(1000n, 'Retrait', false));
  act(() => jest.advanceTimersByTime(1000));
  expect(lines).toHaveBeenCalledTimes(1);
  expect(drawnRows()[0]).toHaveTextContent(
    'Simulation locale (sans prestataire) · commission 30 FCFA',
  );
  expect(screen.getByText('\u22121 000 FCFA')).toBeOnTheScreen();
  expect(state._transactions.length).toBe(10001);
});

test('typing an amount redraws the fields, not the screen', async () => {
  const { user } = await startOnWalletWithState();
  // Each drawing of the wallet's body draws its two summary cards' titles.
  const cardTitles = jest.spyOn(layout, 'titleRuns');
  await user.type(screen.getByTestId('wallet-deposit-amount'), '12x3');
  expect(screen.getByTestId('wallet-deposit-amount')).toHaveDisplayValue('123');
  expect(cardTitles).not.toHaveBeenCalled();

  await user.press(screen.getByRole('button', { name: 'Simuler le dépôt' }));
  expect(cardTitles.mock.calls).toEqual([['Solde fictif'], ['Commission Nyalo · 3 %']]);
});
