import {
  isChannelMap,
  MethodChannel,
  ReplyTypeError,
  type ChannelMap,
  type ChannelReply,
  type ChannelValue,
} from './platform/channel/method_channel';

/**
 * The native credential store's channel. Only flags cross it: the app never reads, logs or
 * keeps a key value, and its errors name kinds of value, never the values.
 */
export const credentialsChannel = new MethodChannel('com.nyalo.wallet/credentials');

/** One list, one order, for both the status check and the deletion. */
export const legacyProviders = ['cards', 'paypal', 'bitcoin', 'orange_money', 'mtn_money'] as const;

export type LegacyProvider = (typeof legacyProviders)[number];

/**
 * The store's reply: its flags per provider ({ public, secret }), or none. Any other reply
 * fails with a TypeError. The flags are read later, by the presence rule.
 */
export async function listCredentials(): Promise<ChannelReply> {
  const reply = await credentialsChannel.invokeMethod('listCredentials');
  reply.read((value) => {
    if (value !== null && !isChannelMap(value)) {
      throw new ReplyTypeError(`listCredentials replied with a ${kindOf(value)} instead of a map.`);
    }
  });
  return reply;
}

/** Deletes one provider's keys; whatever the store replies on success is ignored. */
export async function deleteProvider(provider: LegacyProvider): Promise<void> {
  await credentialsChannel.invokeMethod('deleteProvider', { provider });
}

/**
 * The presence rule: true as soon as a provider, in list order, has "public" or "secret"
 * set to the boolean true; the providers after it are not looked at. A missing or null
 * entry does not count; an entry that is neither a map nor null fails with a TypeError
 * when it is reached. Keys outside `legacyProviders` are ignored.
 */
export function legacyCredentialsPresent(reply: ChannelReply): boolean {
  // Read inside the channel's guard: a getter of the store's value that throws cannot carry
  // its text any further.
  return reply.read((value) => presenceRule(value as ChannelMap | null));
}

function presenceRule(reply: ChannelMap | null): boolean {
  const entries = reply ?? {};
  for (const provider of legacyProviders) {
    if (!Object.prototype.hasOwnProperty.call(entries, provider)) continue;
    const entry = entries[provider] ?? null;
    if (entry === null) continue;
    if (!isChannelMap(entry)) {
      throw new ReplyTypeError(
        `The credentials entry of ${provider} is a ${kindOf(entry)}, not a map.`,
      );
    }
    if (entry.public === true || entry.secret === true) return true;
  }
  return false;
}

function kindOf(value: ChannelValue): string {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  return typeof value;
}
