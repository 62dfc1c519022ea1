import { credentialsChannel } from '../src/api_keys_screen';
import {
  MissingPluginException,
  PlatformException,
  setMockMethodCallHandler,
  type ChannelMap,
  type ChannelValue,
  type MethodCall,
} from '../src/platform/channel/method_channel';

export type Misbehaviour = 'platform-error' | 'not-implemented' | 'never-answer';

/** What a whole deletion sends, as `sent` lists it: every provider, one at a time, in order. */
export const allDeletes = ['cards', 'paypal', 'bitcoin', 'orange_money', 'mtn_money'].map(
  (provider) => `deleteProvider ${provider}`,
);

type Rule = { method: string; provider?: string; how: Misbehaviour; once: boolean };

/**
 * The native credential store, as seen through the credentials channel: flags per
 * provider, every call recorded, replies a moment later (as from another thread), and
 * misbehaviour on request.
 */
export class FakeCredentialStore {
  readonly calls: MethodCall[] = [];
  /** Calls answered at the same time, at most; one deletion must keep this at 1. */
  maxInFlight = 0;
  private inFlight = 0;
  private rules: Rule[] = [];
  private held: Promise<void> | null = null;
  private releaseHeld: () => void = () => {};

  constructor(public entries: ChannelMap = {}) {}

  static withKeys(): FakeCredentialStore {
    return new FakeCredentialStore({ paypal: { public: false, secret: true } });
  }

  install(): this {
    setMockMethodCallHandler(credentialsChannel.name, (call) => this.answer(call));
    return this;
  }

  uninstall(): void {
    setMockMethodCallHandler(credentialsChannel.name, null);
  }

  /** Makes later calls of `method` (only for `provider`, if given) misbehave. */
  fail(method: string, how: Misbehaviour, options: { provider?: string; once?: boolean } = {}) {
    this.rules.push({ method, how, provider: options.provider, once: options.once ?? false });
  }

  /** Holds back every reply until `resume()`; calls are still received and recorded. */
  pause(): void {
    this.held ??= new Promise((resolve) => (this.releaseHeld = resolve));
  }

  resume(): void {
    this.releaseHeld();
    this.held = null;
  }

  /** The calls so far, as "listCredentials" or "deleteProvider cards". */
  get sent(): string[] {
    return this.calls.map((call) =>
      call.method === 'deleteProvider' ? `deleteProvider ${providerOf(call)}` : call.method,
    );
  }

  /** True when every call sent so far has had its reply (calls left unanswered aside). */
  get idle(): boolean {
    return this.inFlight === 0;
  }

  private async answer(call: MethodCall): Promise<ChannelValue> {
    this.calls.push(call);
    const rule = this.rules.find(
      (r) =>
        r.method === call.method && (r.provider === undefined || r.provider === providerOf(call)),
    );
    if (rule?.once) this.rules.splice(this.rules.indexOf(rule), 1);
    if (rule?.how === 'never-answer') return new Promise<never>(() => {});

    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      await new Promise((resolve) => setTimeout(resolve, 0));
      while (this.held) await this.held;
      if (rule?.how === 'platform-error') {
        throw new PlatformException({ code: 'STORE_UNAVAILABLE', message: 'keystore locked' });
      }
      if (rule?.how === 'not-implemented') throw new MissingPluginException();
      switch (call.method) {
        case 'listCredentials':
          return this.entries;
        case 'deleteProvider':
          delete this.entries[providerOf(call)];
          return null;
        default:
          throw new MissingPluginException();
      }
    } finally {
      this.inFlight--;
    }
  }
}

function providerOf(call: MethodCall): string {
  const args = call.arguments as { provider?: unknown } | null;
  return String(args?.provider);
}
