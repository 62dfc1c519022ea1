/** The values a method call can carry: texts, booleans, numbers, lists, maps and none. */
export type ChannelValue = null | boolean | number | string | ChannelValue[] | ChannelMap;

/** A map with text keys, as a plain object. */
export type ChannelMap = { [key: string]: ChannelValue };

export function isChannelMap(value: ChannelValue): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A deep copy of `value` made of fresh lists and plain objects, sharing nothing with the
 * original. Anything else (undefined, functions, symbols, bigints, class instances,
 * Map/Set/Date, holes in lists, cycles) is refused with a TypeError. The error names the
 * offending kind only, never a value.
 */
export function copyChannelValue(value: unknown): ChannelValue {
  return copy(value, new Set());
}

function copy(value: unknown, ancestors: Set<object>): ChannelValue {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`A method channel cannot carry a value of type ${typeof value}.`);
  }
  if (ancestors.has(value)) throw new TypeError('A method channel cannot carry a cyclic value.');
  ancestors.add(value);
  try {
    if (Array.isArray(value)) {
      const list: ChannelValue[] = [];
      for (let i = 0; i < value.length; i++) {
        if (!(i in value)) throw new TypeError('A method channel cannot carry a list with holes.');
        list.push(copy(value[i], ancestors));
      }
      return list;
    }
    if (!isPlainMap(value)) {
      const prototype = Object.getPrototypeOf(value) as { constructor?: { name?: string } };
      const kind = prototype.constructor?.name || 'object';
      throw new TypeError(`A method channel cannot carry a ${kind}; only plain maps cross.`);
    }
    // fromEntries defines own properties, so a "__proto__" key stays an ordinary entry.
    return Object.fromEntries(Object.keys(value).map((key) => [key, copy(value[key], ancestors)]));
  } finally {
    ancestors.delete(value);
  }
}

/** An object literal or a null-prototype object: the only maps that cross a channel. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
