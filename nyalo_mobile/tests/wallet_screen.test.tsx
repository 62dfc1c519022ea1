/*
 * Drives the rendered wallet screen as a user would, by typing, pasting, pressing, changing tabs
 * and going back, then checks what is drawn. Each test begins with startOnWallet and reads the
 * outcome through small lookups for the feedback line, the two amount fields and the two cards.
 * The expected figures follow one rule: a 3 % commission, rounded to a whole franc, is taken out
 * of a deposit and added on top of a debit, from an opening balance of 125 000 FCFA.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import PagerView from 'react-native-pager-view';

import { titleRuns } from '../src/wallet_layout';
import { shownWalletState } from '../src/wallet_screen';
import { FakeCredentialStore } from './fake_credential_store';
import {
  closest,
  openSecurityScreen,
  openWallet,
  pressSystemBack,
  showTab,
  startOnWallet,
  tab,
  type ReactTestInstance,
  type User,
} from './screens';

/**
 * The messages are spelled out here rather than imported, so a change of wording in the screen
 * makes these tests fail.
 */
const opening = 'Toutes les opérations de cet écran sont fictives.';
const refused = 'Saisissez un montant entier positif.';
const insufficient = 'Solde fictif insuffisant pour cette simulation.';

// Lists schedule their cell updates on timers; fake timers keep those inside the
// interactions (which advance them) instead of firing between two steps of a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * These lookups are functions so that each call queries the tree as it stands at that moment,
 * after whatever the last interaction redrew.
 */
const feedback = () => screen.getByTestId('wallet-feedback');
const depositField = () => screen.getByTestId('wallet-deposit-amount');
const withdrawField = () => screen.getByTestId('wallet-withdraw-amount');
/**
 * A style prop may be a nested array; flattening it yields the colour that finally applies.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/** A text's characters, its nested runs included. */
const textOf = (node: ReactTestInstance): string =>
  node.children
    .map((child: string | ReactTestInstance) => (typeof child === 'string' ? child : textOf(child)))
    .join('');

/** The nearest element around `text` that holds a match of `query`. */
function around(text: string, query: (scope: ReturnType<typeof within>) => unknown[]) {
  // The climb starts at the text's parent and stops at the first ancestor that satisfies the
  // query. Going further up would mix in the neighbouring cards or rows.
  const node = closest(screen.getByText(text).parent, (at) => query(within(at)).length > 0);
  return within(node!);
}

/** The cards' two amounts, read under their titles (drawn in runs that wrap as a whole). */
function cards() {
  // A title may be drawn as several texts, so the card is found by the first run only: "Commission
  // Nyalo · 3 %" is cut into "Commission " and "Nyalo · 3 %".
  const amountUnder = (title: string) => {
    const card = around(titleRuns(title)[0]!, (card) => card.queryAllByText(/ FCFA$/));
    const amount = card.getByText(/ FCFA$/).props.children as string;
    // Comparing the complete list of texts proves the order, title runs first and amount last, and
    // that the card draws nothing else.
    expect(card.getAllByText(/./).map((text) => text.props.children)).toEqual([
      ...titleRuns(title),
      amount,
    ]);
    return amount;
  };
  return [amountUnder('Solde fictif'), amountUnder('Commission Nyalo · 3 %')];
}

/**
 * The field is passed as a function and looked up only when typing starts. Typing appends to what
 * the field already holds, so it must be empty for the amount to be taken as given.
 */
async function simulate(user: User, field: () => unknown, amount: string, button: string) {
  await user.type(field() as never, amount);
  await user.press(screen.getByRole('button', { name: button }));
}

/**
 * The payment rows share one button name, so the label selects the row first and the button is
 * then sought inside that row.
 */
async function payFor(user: User, label: string) {
  const row = around(label, (row) => row.queryAllByRole('button', { name: 'Simuler' }));
  await user.press(row.getByRole('button', { name: 'Simuler' }));
}

test('the wallet opens on the deposit tab with the initial ledger', async () => {
  const { user } = await startOnWallet();
  expect(tab('Dépôt')).toBeSelected();
  expect(tab('Retrait')).not.toBeSelected();
  // The words serve as the button's accessible name; after the long press they must also be found
  // as a text on the screen.
  await user.longPress(screen.getByRole('button', { name: 'Sécurité des prestataires' }));
  expect(await screen.findByText('Sécurité des prestataires')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'MODE DÉMO — soldes et commissions fictifs, sans transaction réelle ni enregistrement.',
    ),
  ).toBeOnTheScreen();
  expect(cards()).toEqual(['125 000 FCFA', '0 FCFA']);
  expect(feedback()).toHaveTextContent(opening, { exact: true });
  expect(screen.getByText('Simuler un dépôt')).toBeOnTheScreen();
  expect(depositField()).toHaveDisplayValue('');
  expect(depositField()).toHaveProp('keyboardType', 'number-pad');
  // The empty field is already invalid, yet no message may appear before a first press.
  expect(screen.queryByText(refused)).toBeNull();

  await showTab(user, 'Historique');
  expect(await screen.findByText('Historique fictif')).toBeOnTheScreen();
  expect(
    screen.getByText('Cette liste est effacée à la fermeture de l’application.'),
  ).toBeOnTheScreen();
  expect(screen.queryByText(/^Simulation locale/)).toBeNull();
});

test('pages are drawn only once visited', async () => {
  const { user } = await startOnWallet();
  // Hidden elements are included on purpose: otherwise a page that was drawn but kept out of sight
  // would pass as not drawn.
  expect(
    screen.queryByText('Paiements scolaires simulés', { includeHiddenElements: true }),
  ).toBeNull();
  await showTab(user, 'Paiements');
  expect(await screen.findByText('Paiements scolaires simulés')).toBeOnTheScreen();
});

test('the two forms share one amount text, by tap and by swipe', async () => {
  const { user } = await startOnWallet();
  await user.type(depositField(), '5000');
  await showTab(user, 'Retrait');
  expect(withdrawField()).toHaveDisplayValue('5000');
  expect(screen.getByText('Simuler un retrait')).toBeOnTheScreen();

  await user.clear(withdrawField());
  await user.type(withdrawField(), '42');
  // The pager's own callback is called directly in place of a swipe, with position 0 for the
  // deposit tab. The act wrapper applies the resulting state updates before the checks run.
  act(() =>
    screen.UNSAFE_getByType(PagerView).props.onPageSelected({ nativeEvent: { position: 0 } }),
  );
  expect(tab('Dépôt')).toBeSelected();
  expect(depositField()).toHaveDisplayValue('42');
});

describe('the amount field admits only the digits 0 to 9', () => {
  // Typing delivers the text one character at a time while pasting delivers it in one change, so
  // both paths are covered. Separators vanish and the digits around them join: "-12.5" becomes
  // 125, not 12. Digits of other scripts are dropped as well.
  test.each<{ how: 'typed' | 'pasted'; input: string; shown: string }>([
    { how: 'typed', input: 'abc', shown: '' },
    { how: 'typed', input: '1a2-3 4,5.6+', shown: '123456' },
    { how: 'typed', input: '\u0661\u0662\u0663', shown: '' },
    { how: 'pasted', input: '1 500 FCFA', shown: '1500' },
    { how: 'pasted', input: '-12.5', shown: '125' },
    { how: 'pasted', input: '\u0667\u0665\u0660 and \u096B', shown: '' },
  ])('$how "$input" shows "$shown"', async ({ how, input, shown }) => {
    const { user } = await startOnWallet();
    if (how === 'typed') await user.type(depositField(), input);
    else await user.paste(depositField(), input);
    expect(depositField()).toHaveDisplayValue(shown);
  });
});

test('an invalid amount is reported under its field only when the button is pressed', async () => {
  const { user } = await startOnWallet();
  // The field is still empty here, which counts as an invalid amount; cards and feedback line must
  // stay untouched.
  await user.press(screen.getByRole('button', { name: 'Simuler le dépôt' }));
  expect(screen.getByText(refused)).toBeOnTheScreen();
  expect(cards()).toEqual(['125 000 FCFA', '0 FCFA']);
  expect(feedback()).toHaveTextContent(opening, { exact: true });

  // Typing never validates: the message stays until the next press.
  await user.type(depositField(), '25');
  expect(screen.getByText(refused)).toBeOnTheScreen();
  await user.clear(depositField());
  // Three zeros pass the digit filter but have the value 0, so the press further down is refused
  // again.
  await user.type(depositField(), '000');
  await showTab(user, 'Retrait');
  // The message belongs to the deposit form alone, although both forms share the amount text.
  expect(screen.queryByText(refused)).toBeNull();
  await showTab(user, 'Dépôt');
  // The error outlives the visit to the other tab instead of being reset when its form comes back.
  expect(screen.getByText(refused)).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Simuler le dépôt' }));
  expect(screen.getByText(refused)).toBeOnTheScreen();

  await user.clear(depositField());
  await user.type(depositField(), '0050');
  await user.press(screen.getByRole('button', { name: 'Simuler le dépôt' }));
  expect(screen.queryByText(refused)).toBeNull();
  // "0050" is read as 50. Its commission is 1.5, rounded up to 2, so 48 is credited: 125 000 + 48
  // = 125 048.
  expect(cards()).toEqual(['125 048 FCFA', '2 FCFA']);
});

test('a deposit of 10000 updates the cards, the feedback and the history, and empties the field', async () => {
  const { user } = await startOnWallet();
  await simulate(user, depositField, '10000', 'Simuler le dépôt');
  // The deposit pays its own commission: 10 000 − 300 = 9 700 is credited, giving 134 700.
  expect(cards()).toEqual(['134 700 FCFA', '300 FCFA']);
  expect(feedback()).toHaveTextContent(
    'Dépôt simulé : commission de 300 FCFA. Aucun paiement réel.',
    { exact: true },
  );
  expect(depositField()).toHaveDisplayValue('');

  await showTab(user, 'Historique');
  const line = 'Simulation locale (sans prestataire) · commission 300 FCFA';
  await screen.findByText(line);
  // The history shows the gross 10 000, not the 9 700 that reached the balance.
  const row = around(line, (row) => row.queryAllByText('+10 000 FCFA'));
  expect(row.getByText('Dépôt')).toBeOnTheScreen();
  expect(colorOf('+10 000 FCFA')).toBe('#145DA8');
});

test('the worked sequence, with the history newest first', async () => {
  const { user } = await startOnWallet();
  await simulate(user, depositField, '10000', 'Simuler le dépôt');
  await showTab(user, 'Retrait');
  await simulate(user, withdrawField, '5000', 'Simuler le retrait');
  expect(feedback()).toHaveTextContent(
    'Retrait simulé : commission de 150 FCFA. Aucun paiement réel.',
  );
  await showTab(user, 'Paiements');
  await payFor(user, 'Prime de scolarité');
  // From 134 700, the withdrawal takes 5 000 + 150 and the payment 25 000 + 750, leaving 103 800.
  // The commissions add up to 300 + 150 + 750 = 1 200.
  expect(cards()).toEqual(['103 800 FCFA', '1 200 FCFA']);
  await showTab(user, 'Retrait');
  // The amount alone would fit in 103 800, but with its commission of 3 030 the debit needs 104
  // 030, so it is refused.
  await simulate(user, withdrawField, '101000', 'Simuler le retrait');
  expect(feedback()).toHaveTextContent(insufficient, { exact: true });
  expect(cards()).toEqual(['103 800 FCFA', '1 200 FCFA']);
  expect(withdrawField()).toHaveDisplayValue('101000');

  await showTab(user, 'Historique', 'Historique fictif');
  // The leading sign, anchored at the start, keeps the unsigned card amounts out of the match.
  // Debits use the minus sign U+2212, not a hyphen.
  const amounts = screen.getAllByText(/^[+\u2212][0-9 ]+ FCFA$/);
  expect(amounts.map((a) => a.props.children)).toEqual([
    '\u221225 000 FCFA',
    '\u22125 000 FCFA',
    '+10 000 FCFA',
  ]);
  expect(amounts.map((a) => StyleSheet.flatten(a.props.style).color)).toEqual([
    '#D32F2F',
    '#D32F2F',
    '#145DA8',
  ]);
  // The line can be split into nested runs, so textOf joins them before the comparison.
  expect(screen.getAllByText(/^Simulation locale/).map(textOf)).toEqual([
    'Simulation locale (sans prestataire) · commission 750 FCFA',
    'Simulation locale (sans prestataire) · commission 150 FCFA',
    'Simulation locale (sans prestataire) · commission 300 FCFA',
  ]);
});

test('the payments page lists the three rows, and a payment clears a typed amount', async () => {
  const { user } = await startOnWallet();
  await user.type(depositField(), '777');
  await showTab(user, 'Paiements');
  expect(
    await screen.findByText('Ces opérations ne règlent aucune facture réelle.'),
  ).toBeOnTheScreen();
  for (const subtitle of ['25 000 FCFA · démo', '8 000 FCFA · démo', '12 000 FCFA · démo']) {
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  }
  expect(screen.getAllByRole('button', { name: 'Simuler' })).toHaveLength(3);

  await payFor(user, 'Prime de scolarité');
  // The typed 777 plays no part: the row's own 25 000 plus 750 is debited, leaving 99 250.
  expect(cards()).toEqual(['99 250 FCFA', '750 FCFA']);
  expect(feedback()).toHaveTextContent(
    'Prime de scolarité simulé : commission de 750 FCFA. Aucun paiement réel.',
  );
  await showTab(user, 'Dépôt');
  expect(depositField()).toHaveDisplayValue('');
});

test('a refused debit changes only the feedback line', async () => {
  const { user } = await startOnWallet();
  await showTab(user, 'Retrait');
  await simulate(user, withdrawField, '121359', 'Simuler le retrait');
  // The commission on 121 359 is 3 640.77, rounded to 3 641, so the debit takes exactly 125 000
  // and empties the balance.
  expect(cards()).toEqual(['0 FCFA', '3 641 FCFA']);

  await user.type(withdrawField(), '1');
  await showTab(user, 'Paiements');
  await payFor(user, 'Transport scolaire');
  expect(feedback()).toHaveTextContent(insufficient, { exact: true });
  expect(cards()).toEqual(['0 FCFA', '3 641 FCFA']);
  await showTab(user, 'Retrait');
  // Only an accepted operation clears the amount text, so the typed 1 survives the refusal.
  expect(withdrawField()).toHaveDisplayValue('1');
  await showTab(user, 'Historique');
  // The single entry is the first withdrawal; the refused payment left none.
  expect(await screen.findAllByText(/^Simulation locale/)).toHaveLength(1);
});

test('covering the wallet keeps everything; leaving and reopening starts afresh', async () => {
  const store = new FakeCredentialStore().install();
  const { user, webView } = await startOnWallet();
  await simulate(user, depositField, '10000', 'Simuler le dépôt');
  await user.type(depositField(), '55');

  await openSecurityScreen(user);
  await webView.settle();
  // This first back closes the security screen and uncovers the wallet; the second one, below,
  // leaves the wallet itself.
  pressSystemBack();
  await webView.settle();
  expect(cards()).toEqual(['134 700 FCFA', '300 FCFA']);
  expect(feedback()).toHaveTextContent(
    'Dépôt simulé : commission de 300 FCFA. Aucun paiement réel.',
  );
  expect(depositField()).toHaveDisplayValue('55');

  // The state must be picked up before leaving, because the shared reference is null once the
  // wallet has closed.
  const closed = shownWalletState.current!;
  pressSystemBack();
  await screen.findByText('Nyalo');
  expect(closed._amountController.text).toBe('');
  expect(shownWalletState.current).toBeNull();
  await openWallet(user);
  // The deposit made earlier is gone: reopening builds a new ledger rather than resuming the old
  // one.
  expect(cards()).toEqual(['125 000 FCFA', '0 FCFA']);
  expect(feedback()).toHaveTextContent(opening, { exact: true });
  expect(depositField()).toHaveDisplayValue('');
  await showTab(user, 'Historique', 'Historique fictif');
  expect(screen.queryByText(/^Simulation locale/)).toBeNull();
  store.uninstall();
});
