/*
 * Tests the wallet's arithmetic, texts and ledger without rendering anything. Tables pin down the
 * commission, the amount formats and the validation; the ledger tests then work on a state built
 * by openLedger, whose deposit and withdraw helpers set the shared text and submit a form, while
 * payments go straight to _simulate. A refused amount stops at its form, whereas a refused debit
 * reaches the ledger and changes its feedback. Generated sequences finally compare the ledger with
 * a simple model of it.
 */
import * as fc from 'fast-check';

import { ScreenStep } from '../src/platform/screen_state';
import { AmountController, digitsOnly } from '../src/wallet_amount_controller';
import { FormFieldState } from '../src/wallet_form_handle';
import {
  _feeFor,
  _formatAmount,
  _WalletScreenState,
  amountValidator,
  commissionLine,
  maxAmount,
  signedAmountText,
} from '../src/wallet_state';

const refused = 'Saisissez un montant entier positif.';
const insufficient = 'Solde fictif insuffisant pour cette simulation.';
const opening = 'Toutes les opérations de cet écran sont fictives.';

/** The wallet's state as its screen holds it, with both forms' amount fields attached. */
function openLedger() {
  const screen = new ScreenStep();
  const ledger = new _WalletScreenState(screen);
  // Both fields read the same controller, so one text serves the two forms while each field keeps
  // its own error.
  const field = () => new FormFieldState(amountValidator, () => ledger._amountController.text);
  const depositField = field();
  const withdrawField = field();
  // A form submits only once a field is attached to it, so this has to happen before the helpers
  // are used.
  ledger._depositFormKey.attach(depositField);
  ledger._withdrawFormKey.attach(withdrawField);
  // Returns what the submission returns: false when the form rejects the text, true when it
  // accepts it.
  const deposit = (text: string) => {
    ledger._amountController.setText(text);
    return ledger._submitAmount(ledger._depositFormKey, true);
  };
  const withdraw = (text: string) => {
    ledger._amountController.setText(text);
    return ledger._submitAmount(ledger._withdrawFormKey, false);
  };
  // Copies the entries into plain tuples, newest first, so that they compare by value.
  const history = () => [...ledger._transactions].map((t) => [t.label, t.amount, t.fee]);
  return { ledger, screen, depositField, withdrawField, deposit, withdraw, history };
}

describe('_feeFor', () => {
  // The commission is 3 % rounded to the nearest franc: 16 gives 0.48 and so 0, 17 gives 0.51 and
  // so 1. Halves go up rather than to the even neighbour, as 150 (4.5 to 5) and 350 (10.5 to 11)
  // show. For maxAmount the expected value lies ten below the exact 276701161105643274, because
  // the conversion to a double loses the last digits.
  test.each<{ amount: bigint; fee: bigint }>([
    { amount: 0n, fee: 0n },
    { amount: 1n, fee: 0n },
    { amount: 16n, fee: 0n },
    { amount: 17n, fee: 1n },
    { amount: 50n, fee: 2n },
    { amount: 83n, fee: 2n },
    { amount: 84n, fee: 3n },
    { amount: 150n, fee: 5n },
    { amount: 250n, fee: 8n },
    { amount: 350n, fee: 11n },
    { amount: 8000n, fee: 240n },
    { amount: 10000n, fee: 300n },
    { amount: 12000n, fee: 360n },
    { amount: 25000n, fee: 750n },
    { amount: 121359n, fee: 3641n },
    // Last amount whose product stays below 2^53, and just past it.
    { amount: 3002399751580330n, fee: 90071992547410n },
    { amount: 3002399751580331n, fee: 90071992547410n },
    { amount: 3002399751580350n, fee: 90071992547411n },
    // Past 2^53 the double conversion governs: the exact formula would give …823.
    { amount: 6004799503160750n, fee: 180143985094822n },
    // Around the amount where 3 × amount leaves the signed 64-bit range: no wrap-around.
    { amount: 3074457345618258602n, fee: 92233720368547760n },
    { amount: 3074457345618258603n, fee: 92233720368547760n },
    { amount: maxAmount, fee: 276701161105643264n },
    // Halves go away from zero on both sides.
    { amount: -50n, fee: -2n },
    { amount: -16n, fee: 0n },
  ])('$amount carries $fee', ({ amount, fee }) => {
    expect(_feeFor(amount)).toBe(fee);
  });

  test('equals ⌊(3 × amount + 50) / 100⌋ while the product stays below 2^53', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 3002399751580330n }), (amount) => {
        // Adding 50 before the truncating division rounds to the nearest: for 17, 51 + 50 = 101
        // gives 1, while for 16, 48 + 50 = 98 gives 0.
        expect(_feeFor(amount)).toBe((3n * amount + 50n) / 100n);
      }),
      { numRuns: 2000 },
    );
  });
});

// The sign is dropped here, so −9700 reads "9 700 FCFA"; signedAmountText is what adds one. The
// last row has a magnitude one above maxAmount, which a signed 64-bit number could not hold once
// negated.
test.each<{ amount: bigint; text: string }>([
  { amount: 0n, text: '0 FCFA' },
  { amount: 300n, text: '300 FCFA' },
  { amount: 999n, text: '999 FCFA' },
  { amount: 1000n, text: '1 000 FCFA' },
  { amount: 8000n, text: '8 000 FCFA' },
  { amount: 125000n, text: '125 000 FCFA' },
  { amount: 1000000n, text: '1 000 000 FCFA' },
  { amount: 1234567n, text: '1 234 567 FCFA' },
  { amount: -9700n, text: '9 700 FCFA' },
  { amount: maxAmount, text: '9 223 372 036 854 775 807 FCFA' },
  { amount: -(2n ** 63n), text: '9 223 372 036 854 775 808 FCFA' },
])('_formatAmount writes $amount as "$text"', ({ amount, text }) => {
  expect(_formatAmount(amount)).toBe(text);
});

// Zero takes a plus, and negative amounts take the minus sign U+2212 instead of a hyphen.
test.each<{ amount: bigint; signed: string }>([
  { amount: 10000n, signed: '+10 000 FCFA' },
  { amount: 0n, signed: '+0 FCFA' },
  { amount: -10000n, signed: '\u221210 000 FCFA' },
])('the signed amount text of $amount is "$signed"', ({ amount, signed }) => {
  expect(signedAmountText(amount)).toBe(signed);
});

describe('amountValidator', () => {
  // An undefined message means the text is accepted. The limit applies to the value and not to the
  // length: maxAmount passes even with zeros in front, and the next integer is refused.
  test.each<{ case: string; text: string | null | undefined; message: string | undefined }>([
    { case: 'absent', text: undefined, message: refused },
    { case: 'null', text: null, message: refused },
    { case: 'empty', text: '', message: refused },
    { case: 'zero', text: '0', message: refused },
    { case: 'zeros', text: '000', message: refused },
    { case: 'negative', text: '-5', message: refused },
    { case: 'a sign alone', text: '-', message: refused },
    { case: 'not a number', text: '12a', message: refused },
    { case: 'one', text: '1', message: undefined },
    { case: 'leading zeros', text: '0050', message: undefined },
    { case: 'largest value', text: '9223372036854775807', message: undefined },
    { case: 'largest value, zero-padded', text: '0009223372036854775807', message: undefined },
    { case: 'first value too large', text: '9223372036854775808', message: refused },
    { case: '20 digits', text: '12345678901234567890', message: refused },
    { case: '5000 digits', text: '9'.repeat(5000), message: refused },
  ])('$case', ({ text, message }) => {
    expect(amountValidator(text)).toBe(message);
  });
});

// Characters are only removed, never interpreted: "-5,5.0+" becomes 550, and leading zeros stay in
// the text.
test.each<{ input: string; kept: string }>([
  { input: '12a3', kept: '123' },
  { input: '1 500 FCFA', kept: '1500' },
  { input: '-5,5.0+', kept: '550' },
  { input: '\u0661\u0662\u0663', kept: '' }, // Arabic-Indic digits
  { input: '\u0967\u0968', kept: '' }, // Devanagari digits
  { input: '\uff15', kept: '' }, // fullwidth 5
  { input: '0050', kept: '0050' },
])('the amount field keeps "$kept" of "$input"', ({ input, kept }) => {
  expect(digitsOnly(input)).toBe(kept);
});

test('the worked sequence, step by step', () => {
  const { ledger, screen, deposit, withdraw, history } = openLedger();
  expect([ledger._balance, ledger._commissionTotal, ledger._feedback]).toEqual([
    125000n,
    0n,
    opening,
  ]);
  expect(history()).toEqual([]);

  // The steps run in order on one ledger, so each expected balance builds on the one before.
  const steps: {
    run: () => void;
    balance: bigint;
    total: bigint;
    newest: [string, bigint, bigint];
    feedback: string;
  }[] = [
    {
      // Credits 10000 − 300 = 9700.
      run: () => deposit('10000'),
      balance: 134700n,
      total: 300n,
      newest: ['Dépôt', 10000n, 300n],
      feedback: 'Dépôt simulé : commission de 300 FCFA. Aucun paiement réel.',
    },
    {
      // Debits 5000 + 150 = 5150 from 134700.
      run: () => withdraw('5000'),
      balance: 129550n,
      total: 450n,
      newest: ['Retrait', -5000n, 150n],
      feedback: 'Retrait simulé : commission de 150 FCFA. Aucun paiement réel.',
    },
    {
      // A payment has no form, so it calls _simulate directly; it debits 25000 + 750 = 25750.
      run: () => ledger._simulate(25000n, 'Prime de scolarité', false),
      balance: 103800n,
      total: 1200n,
      newest: ['Prime de scolarité', -25000n, 750n],
      feedback: 'Prime de scolarité simulé : commission de 750 FCFA. Aucun paiement réel.',
    },
    {
      // This needs 101000 + 3030 = 104030, more than the 103800 left, so the newest entry remains
      // the payment.
      run: () => withdraw('101000'),
      balance: 103800n,
      total: 1200n,
      newest: ['Prime de scolarité', -25000n, 750n],
      feedback: insufficient,
    },
  ];
  steps.forEach((step, i) => {
    step.run();
    // Each submission that reaches the ledger advances the screen by exactly one step, a refused
    // debit included, since the feedback has to be redrawn.
    expect(screen.version()).toBe(i + 1);
    expect(ledger._balance).toBe(step.balance);
    expect(ledger._commissionTotal).toBe(step.total);
    expect(history()[0]).toEqual(step.newest);
    expect(ledger._feedback).toBe(step.feedback);
  });

  expect(history()).toEqual([
    ['Prime de scolarité', -25000n, 750n],
    ['Retrait', -5000n, 150n],
    ['Dépôt', 10000n, 300n],
  ]);
  // The last step was refused, so its text is still in the field.
  expect(ledger._amountController.text).toBe('101000');
  expect(ledger._transactions.at(0)?.note).toBe('Simulation locale (sans prestataire)');
  // Index 2 is the oldest of the three entries, the deposit.
  expect(commissionLine(ledger._transactions.at(2)!)).toBe(
    'Simulation locale (sans prestataire) · commission 300 FCFA',
  );
});

describe('simulation', () => {
  test('a deposit of 16 carries no commission', () => {
    const { ledger, deposit, history } = openLedger();
    deposit('16');
    // The commission of 0.48 rounds to 0, so the whole 16 is credited.
    expect(ledger._balance).toBe(125016n);
    expect(history()).toEqual([['Dépôt', 16n, 0n]]);
    expect(ledger._feedback).toBe('Dépôt simulé : commission de 0 FCFA. Aucun paiement réel.');
  });

  test('a debit equal to the balance is accepted, one franc more is refused', () => {
    const { ledger, withdraw } = openLedger();
    // The commission of 3640.8 rounds to 3641, which brings the debit to 125001, one franc above
    // the balance.
    withdraw('121360');
    expect([ledger._balance, ledger._feedback]).toEqual([125000n, insufficient]);
    // Here 3640.77 also rounds to 3641, and the debit is exactly 125000.
    withdraw('121359');
    expect([ledger._balance, ledger._commissionTotal]).toEqual([0n, 3641n]);
    expect(_formatAmount(ledger._balance)).toBe('0 FCFA');
  });

  test('at a balance of 0 every debit is refused and deposits still go through', () => {
    const { ledger, withdraw, deposit, history } = openLedger();
    withdraw('121359');
    for (const debit of [
      () => withdraw('1'),
      () => ledger._simulate(8000n, 'Matériel scolaire', false),
    ]) {
      // Clearing the feedback first proves that this very debit wrote the message, not the one
      // before it.
      ledger._feedback = '';
      debit();
      expect([ledger._balance, ledger._feedback, history().length]).toEqual([0n, insufficient, 1]);
    }
    deposit('1');
    // A deposit of 1 carries no commission, so the balance becomes 1.
    expect([ledger._balance, history().length]).toEqual([1n, 2]);
  });

  test('a refused debit changes only the feedback and keeps the typed amount', () => {
    const { ledger, screen, withdraw, history } = openLedger();
    withdraw('200000');
    // The refusal still counts as one step of the screen, because the feedback line changed.
    expect(screen.version()).toBe(1);
    expect([ledger._balance, ledger._commissionTotal, history()]).toEqual([125000n, 0n, []]);
    expect(ledger._feedback).toBe(insufficient);
    expect(ledger._amountController.text).toBe('200000');
  });

  test('every accepted operation empties the amount text, a payment included', () => {
    const { ledger, deposit, withdraw } = openLedger();
    deposit('0050');
    expect([ledger._amountController.text, ledger._balance]).toEqual(['', 125048n]);
    withdraw('100');
    expect(ledger._amountController.text).toBe('');
    ledger._amountController.setText('777');
    // The payment uses its own 12000 and ignores the typed 777, yet clears it.
    ledger._simulate(12000n, 'Transport scolaire', false);
    expect(ledger._amountController.text).toBe('');
  });

  test('an invalid amount shows the message in its form only and changes nothing', () => {
    const { ledger, screen, depositField, withdrawField, deposit, history } = openLedger();
    // Covers the empty text, zero and the first value above maxAmount; each one stays in the field
    // after the refusal.
    for (const text of ['', '0', '9223372036854775808']) {
      expect(deposit(text)).toBe(false);
      expect(depositField.error).toBe(refused);
      expect(withdrawField.error).toBeUndefined();
      expect(ledger._amountController.text).toBe(text);
    }
    // A rejected text never reaches the ledger, so the screen has not advanced.
    expect(screen.version()).toBe(0);
    expect([ledger._balance, ledger._feedback, history()]).toEqual([125000n, opening, []]);
    expect(deposit('5')).toBe(true);
    expect(depositField.error).toBeUndefined();
    expect(screen.version()).toBe(1);
  });

  test('a form with no field shown submits nothing', () => {
    // Built without openLedger, so no field is attached. The text 500 would be valid, which leaves
    // the absent field as the only reason for nothing happening.
    const ledger = new _WalletScreenState(new ScreenStep());
    ledger._amountController.setText('500');
    ledger._submitAmount(ledger._withdrawFormKey, false);
    expect([ledger._balance, ledger._feedback]).toEqual([125000n, opening]);
  });

  // Amounts typed into a form are validated before _simulate sees them; a direct caller has to
  // pass a value from 1 to maxAmount itself.
  test.each<{ amount: bigint }>([{ amount: 0n }, { amount: -5n }, { amount: maxAmount + 1n }])(
    '_simulate refuses the out-of-contract amount $amount loudly',
    ({ amount }) => {
      const screen = new ScreenStep();
      const ledger = new _WalletScreenState(screen);
      expect(() => ledger._simulate(amount, 'Dépôt', true)).toThrow(RangeError);
      // The throw comes before the screen advances.
      expect(screen.version()).toBe(0);
    },
  );

  test('amounts past the signed 64-bit range stay exact instead of wrapping', () => {
    const { ledger, deposit, withdraw } = openLedger();
    // In 64-bit arithmetic this debit would wrap to a negative number and pass.
    withdraw(String(maxAmount));
    expect([ledger._balance, ledger._feedback]).toEqual([125000n, insufficient]);

    const fee = 276701161105643264n;
    for (let i = 0; i < 3; i++) deposit(String(maxAmount));
    // Each deposit credits maxAmount less its commission, so three of them take the balance well
    // beyond 64 bits.
    expect(ledger._balance).toBe(125000n + 3n * (maxAmount - fee));
    expect(ledger._commissionTotal).toBe(3n * fee);
    expect(_formatAmount(ledger._balance)).toBe('26 840 012 627 247 522 629 FCFA');
    withdraw(String(maxAmount));
    // The debit takes maxAmount + fee: three amounts less three fees become two amounts less four
    // fees.
    expect(ledger._balance).toBe(125000n + 2n * maxAmount - 4n * fee);
  });
});

test('releasing the amount text empties it and silences its listeners', () => {
  const controller = new AmountController();
  const heard: string[] = [];
  controller.subscribe(() => heard.push(controller.text));
  controller.setText('12');
  controller.setText('12');
  controller.release();
  controller.setText('3');
  // Setting the same text twice is heard once. Neither the emptying by release nor the later "3"
  // is heard, otherwise "" or "3" would follow in the list.
  expect(heard).toEqual(['12']);
});

/**
 * Amounts are positive here; the kind decides the sign of the entry in the history.
 */
type Operation = { kind: 'deposit' | 'withdrawal' | 'payment'; label: string; amount: bigint };

/**
 * The small range gives debits that the opening 125000 can often cover, the wide one reaches up to
 * maxAmount, and the constants hit the rounding steps and the exact balance.
 */
const amountArb = fc.oneof(
  fc.bigInt({ min: 1n, max: 200000n }),
  fc.bigInt({ min: 1n, max: maxAmount }),
  fc.constantFrom(1n, 16n, 17n, 121359n, maxAmount),
);
const operationArb: fc.Arbitrary<Operation> = fc.oneof(
  amountArb.map((amount): Operation => ({ kind: 'deposit', label: 'Dépôt', amount })),
  amountArb.map((amount): Operation => ({ kind: 'withdrawal', label: 'Retrait', amount })),
  fc.constantFrom<Operation>(
    { kind: 'payment', label: 'Prime de scolarité', amount: 25000n },
    { kind: 'payment', label: 'Matériel scolaire', amount: 8000n },
    { kind: 'payment', label: 'Transport scolaire', amount: 12000n },
  ),
);

test('the ledger invariants hold over any sequence of operations', () => {
  fc.assert(
    fc.property(fc.array(operationArb, { maxLength: 60 }), (operations) => {
      const { ledger, screen, deposit, withdraw } = openLedger();
      // The model of the history: the label and signed amount of each accepted operation, newest
      // first.
      const accepted: [string, bigint][] = [];
      operations.forEach((op, i) => {
        const before = { balance: ledger._balance, entries: ledger._transactions.length };
        if (op.kind === 'deposit') deposit(String(op.amount));
        else if (op.kind === 'withdrawal') withdraw(String(op.amount));
        else ledger._simulate(op.amount, op.label, false);
        expect(screen.version()).toBe(i + 1);

        // A longer history is the sign of acceptance, so the test needs no copy of the rule that
        // refuses debits.
        if (ledger._transactions.length > before.entries) {
          const label =
            op.kind === 'payment' ? op.label : op.kind === 'deposit' ? 'Dépôt' : 'Retrait';
          accepted.unshift([label, op.kind === 'deposit' ? op.amount : -op.amount]);
        } else {
          // Only debits can be refused, and a refusal must leave the balance as it was.
          expect(op.kind).not.toBe('deposit');
          expect([ledger._balance, ledger._feedback]).toEqual([before.balance, insufficient]);
        }
        // The commission never exceeds the deposited amount, so a deposit cannot lower the
        // balance.
        if (op.kind === 'deposit') expect(ledger._balance).toBeGreaterThanOrEqual(before.balance);
        expect(ledger._balance).toBeGreaterThanOrEqual(0n);
      });

      const entries = [...ledger._transactions];
      expect(entries.map((t) => [t.label, t.amount])).toEqual(accepted);
      for (const t of entries) expect(t.fee).toBe(_feeFor(abs(t.amount)));
      expect(ledger._commissionTotal).toBe(entries.reduce((sum, t) => sum + t.fee, 0n));
      // Replays the entries from the opening 125000. They are listed newest first, but the order
      // does not matter to a sum.
      const balance = entries.reduce(
        (b, t) => (t.amount > 0n ? b + (t.amount - t.fee) : b - (abs(t.amount) + t.fee)),
        125000n,
      );
      expect(ledger._balance).toBe(balance);
    }),
    { numRuns: 300 },
  );
});

/**
 * Math.abs does not accept a bigint.
 */
function abs(value: bigint): bigint {
  return value < 0n ? -value : value;
}
