/*
 * Drives the rendered app as a screen reader would meet it, finding controls by role, name and
 * label, then checking what is announced when state changes. The tests open a screen through the
 * shared helpers, act through the returned user, the web view or the fake credential store, and
 * read props and flattened styles off the rendered tree. Expected texts are spelled out here, so
 * rewording a label in the app makes the matching test fail. Jest's fake timers are switched on
 * before each test and off after it.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../src/platform/theme_values';
import { FakeCredentialStore } from './fake_credential_store';
import {
  closest,
  openPortal,
  openSecurityScreen,
  showTab,
  startOnWallet,
  summaryCard,
  type ReactTestInstance,
  type User,
} from './screens';

// What TalkBack reads: names and roles of the controls, and the lines it announces when they
// change (live regions), on Android's flavour of the toolkit.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The same text as invalidAmountMessage in wallet_state.ts, but written out instead of imported,
 * so changing the message there makes the lookups below fail.
 */
const refused = 'Saisissez un montant entier positif.';

/** The nearest live region that holds `node`, or its own when it is one. */
function liveRegionOf(node: ReactTestInstance): string | undefined {
  // An explicit 'none' counts as no region, so the search carries on to the ancestors instead of
  // stopping at a node that announces nothing.
  const isRegion = (at: ReactTestInstance) =>
    at.props.accessibilityLiveRegion !== undefined && at.props.accessibilityLiveRegion !== 'none';
  return closest(node, isRegion)?.props.accessibilityLiveRegion;
}

describe('the portal', () => {
  test('its wallet action is a named button; the loading bar is a busy, named progress bar', async () => {
    await openPortal();
    expect(screen.getByRole('button', { name: 'Nyalo Wallet — démo' })).toBeEnabled();
    expect(screen.getByRole('heading', { name: 'Nyalo' })).toBeOnTheScreen();
    const bar = screen.getByRole('progressbar', { name: 'Chargement de la page' });
    expect(bar).toBeBusy();
    expect(bar).toHaveAccessibilityValue({});
  });

  test('the offline panel appears inside a live region that was there before it', async () => {
    const { webView } = await openPortal();
    // Collected before the failure is triggered, because a region mounted together with its
    // content may not be announced. The string type test keeps host elements and drops the
    // composite components that carry the same prop.
    const regions = screen.UNSAFE_root.findAll(
      (node: ReactTestInstance) =>
        typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
    );
    webView.resourceError();
    const panel = screen.getByTestId('portal-offline-panel');
    // Searches the regions found earlier. If the panel came with a region of its own, holder would
    // be undefined and the next expectation would fail.
    const holder = regions.find((region: ReactTestInstance) =>
      within(region).queryByTestId('portal-offline-panel'),
    );
    expect(holder?.props.accessibilityLiveRegion).toBe('polite');
    expect(within(panel).getByRole('button', { name: 'Réessayer' })).toBeEnabled();
  });
});

describe('the wallet', () => {
  test('its actions, tabs and buttons have French names and roles; Back keeps its English label', async () => {
    const { user } = await startOnWallet();
    expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Sécurité des prestataires' })).toBeEnabled();
    expect(screen.getByRole('heading', { name: 'Nyalo Wallet' })).toBeOnTheScreen();
    // The order counts here: toEqual compares the names in the order the tabs are rendered. The
    // name is read from either prop, since a tab may carry one or the other.
    expect(
      screen
        .getAllByRole('tab')
        .map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label']),
    ).toEqual(['Dépôt', 'Retrait', 'Paiements', 'Historique']);
    expect(screen.getByRole('button', { name: 'Simuler le dépôt' })).toBeEnabled();
    // getByLabelText throws when several elements match, so this also shows that the label leads
    // to a single field while this tab is open.
    expect(screen.getByLabelText('Montant en FCFA')).toBe(
      screen.getByTestId('wallet-deposit-amount'),
    );

    await showTab(user, 'Retrait');
    expect(screen.getByRole('button', { name: 'Simuler le retrait' })).toBeEnabled();
    expect(screen.getByLabelText('Montant en FCFA')).toBe(
      screen.getByTestId('wallet-withdraw-amount'),
    );
  });

  test('every button takes a 48 dp target: a slop that its parent holds and clips nowhere', async () => {
    const store = new FakeCredentialStore().install();
    store.pause();
    const { user } = await startOnWallet();
    const checked: string[] = [];
    const check = () => {
      for (const button of screen.getAllByRole('button')) {
        const slop = button.props.hitSlop;
        // A numeric slop applies to both sides; an object may omit one, which then reads as
        // undefined and fails. The label is compared alongside so that a failure names the button.
        const sides =
          typeof slop === 'number'
            ? { top: slop, bottom: slop }
            : { top: slop?.top, bottom: slop?.bottom };
        // The drawn control is 40 high at least; 4 above and below make 48.
        expect([button.props.accessibilityLabel, sides]).toEqual([
          button.props.accessibilityLabel,
          { top: 4, bottom: 4 },
        ]);
        // Android hands a touch to the slop only within the parent's bounds.
        const parent = closest(button.parent, (at) => typeof at.type === 'string')!;
        const style = StyleSheet.flatten(parent.props.style);
        expect(style.overflow).not.toBe('hidden');
        // The more specific padding wins, and a missing one counts as 0. For example, paddingTop 2
        // with paddingVertical 4 gives min(2, 4) = 2, which fails.
        expect(
          Math.min(
            style.paddingTop ?? style.paddingVertical ?? style.padding ?? 0,
            style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0,
          ),
        ).toBeGreaterThanOrEqual(4);
        // Reached once the expectations above have passed for this button.
        checked.push(button.props.accessibilityLabel);
      }
    };
    check();
    await showTab(user, 'Paiements', 'Paiements scolaires simulés');
    check();
    await openSecurityScreen(user);
    check();
    // Guards against a check that passed because a button was not rendered. Order, repeats and
    // extra buttons are ignored, which matters because check runs on three screens.
    expect(checked).toEqual(
      expect.arrayContaining([
        'Back',
        'Sécurité des prestataires',
        'Simuler le dépôt',
        'Simuler le paiement Prime de scolarité',
        'Supprimer les anciennes clés locales',
      ]),
    );
    store.uninstall();
  });

  test('each "Simuler" button says which payment it is for', async () => {
    const { user } = await startOnWallet();
    await showTab(user, 'Paiements', 'Paiements scolaires simulés');
    const buttons = screen.getAllByRole('button', { name: /^Simuler le paiement / });
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'Simuler le paiement Prime de scolarité',
      'Simuler le paiement Matériel scolaire',
      'Simuler le paiement Transport scolaire',
    ]);
    for (const button of buttons) expect(button).toHaveTextContent('Simuler');
  });

  test('a summary card is read as one item: its title, then its amount', async () => {
    await startOnWallet();
    // Title and amount are joined without a separator, hence "fictif125 000". The figure is
    // initialBalance, 125000n, grouped in threes by _formatAmount.
    expect(summaryCard(/^Solde fictif$/)).toHaveTextContent('Solde fictif125 000 FCFA');
    expect(summaryCard(/^Commission$/)).toHaveTextContent('Commission Nyalo · 3 %0 FCFA');
  });

  test('the feedback line and the field message are live regions; the field takes the error colours', async () => {
    const { user } = await startOnWallet();
    const feedback = screen.getByTestId('wallet-feedback');
    expect(feedback).toHaveProp('accessibilityLiveRegion', 'polite');

    // Queries again on each call, so it reads the style of the latest render. Hidden elements are
    // included so that the parts are found even when they are kept out of the accessibility tree.
    const drawnColor = (part: string, property: 'borderColor' | 'color') =>
      StyleSheet.flatten(
        screen.getByTestId(`wallet-deposit-amount-${part}`, { includeHiddenElements: true }).props
          .style,
      )[property];
    const outlineColor = () => drawnColor('outline', 'borderColor');
    const labelColor = () => drawnColor('label', 'color');
    // The starting colours are checked first; otherwise a field always drawn in the error colour
    // would pass the checks after the press.
    expect(outlineColor()).not.toBe(colors.error);
    expect(labelColor()).not.toBe(colors.error);

    // The field is still empty: parseSigned64 returns undefined for '', so amountValidator gives
    // the message and no operation is simulated.
    await user.press(screen.getByRole('button', { name: 'Simuler le dépôt' }));
    const message = screen.getByText(refused);
    expect(liveRegionOf(message)).toBe('polite');
    expect(outlineColor()).toBe(colors.error);
    expect(labelColor()).toBe(colors.error);

    // The fee is 3 × 10000 / 100 = 300, so the balance is credited with 9 700, while the history
    // entry keeps the full 10 000.
    await simulateDeposit(user, '10000');
    expect(screen.queryByText(refused)).toBeNull();
    expect(outlineColor()).not.toBe(colors.error);
    expect(feedback).toHaveTextContent(
      'Dépôt simulé : commission de 300 FCFA. Aucun paiement réel.',
    );
  });
});

/**
 * Needs the deposit tab to be showing, since both the field and the button are looked up there.
 */
async function simulateDeposit(user: User, amount: string) {
  await user.type(screen.getByTestId('wallet-deposit-amount'), amount);
  await user.press(screen.getByRole('button', { name: 'Simuler le dépôt' }));
}

describe('the security screen', () => {
  test('its status line is a live region, its error line appears in one, and its button stays named while busy', async () => {
    const store = FakeCredentialStore.withKeys().install();
    // Arranged before the press below; the error line awaited at the end depends on this failure.
    store.fail('deleteProvider', 'platform-error', { provider: 'cards', once: true });
    const { user } = await startOnWallet();
    await openSecurityScreen(user);
    const status = await screen.findByText(
      'D’anciennes clés locales inutilisées sont présentes sur cet appareil.',
    );
    expect(status).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getByRole('heading', { name: 'CinetPay' })).toBeOnTheScreen();

    // Looks the button up by its full name each time, so every later use also proves that the name
    // survived the state change.
    const button = () =>
      screen.getByRole('button', { name: 'Supprimer les anciennes clés locales' });
    expect(button()).not.toBeBusy();
    // Must come before the press: it holds the deletion pending, so the busy and disabled state
    // can be observed before resume lets it finish.
    store.pause();
    await user.press(button());
    expect(button()).toBeBusy();
    expect(button()).toBeDisabled();
    // Android says a busy state within the content description: the name must be in it too.
    expect(button()).toHaveProp('accessibilityLabel', 'Supprimer les anciennes clés locales');
    store.resume();
    const error = await screen.findByText('La suppression des anciennes données locales a échoué.');
    expect(liveRegionOf(error)).toBe('polite');
    // A failed deletion must also end the busy state, or the button would stay blocked and the
    // user could not try again.
    expect(button()).not.toBeBusy();
    store.uninstall();
  });
});
