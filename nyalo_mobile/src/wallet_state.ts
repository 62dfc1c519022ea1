// The wallet page's rules (the demo ledger), in plain TypeScript that tests drive without
// drawing anything; wallet_screen.tsx draws the page from them.
import type { ScreenStep } from './platform/screen_state';
import { AmountController } from './wallet_amount_controller';
import { FormHandle } from './wallet_form_handle';

// Amounts are whole FCFA in bigint: exact to the franc over the whole range the amount
// field accepts, and beyond it, where a balance or total simply keeps growing instead
// of wrapping. Only the fee rule passes through a double, once, as its steps say.

export const initialBalance = 125000n;
export const initialFeedback = 'Toutes les opérations de cet écran sont fictives.';
export const insufficientBalanceFeedback = 'Solde fictif insuffisant pour cette simulation.';
export const invalidAmountMessage = 'Saisissez un montant entier positif.';
export const localSimulationNote = 'Simulation locale (sans prestataire)';

/** The largest amount the amount field accepts: the largest signed 64-bit integer. */
export const maxAmount = 2n ** 63n - 1n;
const minSigned64 = -(2n ** 63n);

/** One history entry, created complete and never changed. */
export class _DemoTransaction {
  constructor(
    readonly label: string,
    /** As entered: positive for a deposit, negated for a withdrawal or a payment; fee excluded. */
    readonly amount: bigint,
    readonly fee: bigint,
    readonly note: string = localSimulationNote,
  ) {
    Object.freeze(this);
  }
}

/**
 * The 3 % commission: the product 3 × amount, converted once to a double, divided by
 * 100.0, rounded to the nearest integer with halves away from zero. Equal to
 * ⌊(3 × amount + 50) / 100⌋ while the product stays below 2^53. The product is exact
 * (no 64-bit wrap-around), so an amount above a third of 2^63 still gets about 3 %.
 */
export function _feeFor(amount: bigint): bigint {
  const hundredths = Number(3n * amount) / 100.0;
  const rounded = Math.sign(hundredths) * Math.round(Math.abs(hundredths));
  return BigInt(rounded);
}

/** The absolute value in digit groups of three separated by a space, then " FCFA". */
export function _formatAmount(amount: bigint): string {
  const digits = (amount < 0n ? -amount : amount).toString();
  return `${digits.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1 ')} FCFA`;
}

/**
 * Reads a decimal signed 64-bit integer: an optional sign, then ASCII digits only.
 * Undefined for anything else, and for a value outside the signed 64-bit range.
 */
export function parseSigned64(text: string): bigint | undefined {
  const match = /^([+-]?)0*([0-9]*)$/.exec(text);
  if (match === null || !/[0-9]/.test(text)) return undefined;
  const [, sign = '', significant = ''] = match;
  // Past 19 significant digits the value is out of range; don't build a huge number.
  if (significant.length > 19) return undefined;
  const value = BigInt(sign === '-' ? `-${significant || '0'}` : significant || '0');
  return value < minSigned64 || value > maxAmount ? undefined : value;
}

/** The amount fields' rule: a whole number from 1 to the largest signed 64-bit integer. */
export function amountValidator(text: string | null | undefined): string | undefined {
  const value = parseSigned64(text ?? '');
  return value === undefined || value < 1n ? invalidAmountMessage : undefined;
}

/** The feedback line of an accepted operation. */
export function operationFeedback(label: string, fee: bigint): string {
  return `${label} simulé : commission de ${_formatAmount(fee)}. Aucun paiement réel.`;
}

/** The signed amount text of a history entry: "−" (U+2212) when negative, "+" otherwise. */
export function signedAmountText(amount: bigint): string {
  return `${amount < 0n ? '\u2212' : '+'}${_formatAmount(amount)}`;
}

/** The commission line of a history entry. */
export function commissionLine(entry: _DemoTransaction): string {
  return `${entry.note} · commission ${_formatAmount(entry.fee)}`;
}

/**
 * A list read newest first by index, where adding an entry costs the same whatever the
 * length: entries are kept in arrival order and read from the end.
 */
export class NewestFirstList<T> implements Iterable<T> {
  private readonly arrivals: T[] = [];

  get length(): number {
    return this.arrivals.length;
  }

  /** The entry at `index`, 0 being the newest. */
  at(index: number): T | undefined {
    return this.arrivals[this.arrivals.length - 1 - index];
  }

  /** How many entries arrived before the one at `index`: a stable key for it. */
  arrivalOf(index: number): number {
    return this.arrivals.length - 1 - index;
  }

  insertFirst(entry: T): void {
    this.arrivals.push(entry);
  }

  *[Symbol.iterator](): Iterator<T> {
    for (let i = this.arrivals.length - 1; i >= 0; i--) yield this.arrivals[i]!;
  }
}

/**
 * The wallet screen's state: the demo ledger. A fictitious balance, the commission total, the
 * history and the feedback line, with the amount text and the two form handles its routines
 * use. Every change goes through the screen's step, which applies it and redraws the screen
 * (a test's step just counts). A new one is made each time the page is opened.
 */
export class _WalletScreenState {
  readonly _amountController = new AmountController();
  readonly _transactions = new NewestFirstList<_DemoTransaction>();
  _balance = initialBalance;
  _commissionTotal = 0n;
  _feedback = initialFeedback;
  readonly _depositFormKey = new FormHandle();
  readonly _withdrawFormKey = new FormHandle();

  constructor(private readonly screen: ScreenStep) {}

  /**
   * Simulates one operation of `amount` (1 to maxAmount): a deposit is always accepted, its
   * commission taken from the credited amount; a withdrawal or payment is accepted when
   * amount + commission fits in the balance. An accepted operation empties the amount text.
   */
  _simulate(amount: bigint, label: string, isDeposit: boolean): void {
    if (amount < 1n || amount > maxAmount) {
      throw new RangeError(`A simulated amount lies between 1 and ${maxAmount}, not ${amount}.`);
    }
    const fee = _feeFor(amount);
    const debit = isDeposit ? 0n : amount + fee;
    if (!isDeposit && debit > this._balance) {
      this.screen.update(() => {
        this._feedback = insufficientBalanceFeedback;
      });
      return;
    }
    this.screen.update(() => {
      this._balance = isDeposit ? this._balance + (amount - fee) : this._balance - debit;
      this._commissionTotal += fee;
      this._transactions.insertFirst(
        new _DemoTransaction(label, isDeposit ? amount : -amount, fee),
      );
      this._feedback = operationFeedback(label, fee);
    });
    this._amountController.clear();
  }

  /**
   * The form buttons' routine: validates the form, then simulates the typed amount. Says
   * whether it did: a refused amount is told by the field's message, not the feedback line.
   */
  _submitAmount(form: FormHandle, isDeposit: boolean): boolean {
    if (!form.validate()) return false;
    const amount = parseSigned64(this._amountController.text);
    if (amount === undefined || amount < 1n) return false;
    this._simulate(amount, isDeposit ? 'Dépôt' : 'Retrait', isDeposit);
    return true;
  }

  /** Releases what the ledger holds for its forms; called when its screen is discarded. */
  release(): void {
    this._amountController.release();
  }
}
