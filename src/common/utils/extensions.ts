/*
 * Looks things up in iterables and decoded objects, with null for a miss, so callers handle one
 * empty result instead of undefined or an exception. Map lookups take two steps: the raw entry is
 * fetched by key, then safeValue reads it as the wanted kind. Date, number and string helpers come
 * from their own modules and are passed on here.
 */
import { toJson } from './json_text';
import { type SafeKind, type SafeKinds, safeValue } from './safe_json';

export { DateTimeExtension } from './date_format';
export { DoubleExtension, IntExtension, roundHalfAwayFromZero } from './number_format';
export { type AddressParts, StringExtension } from './string_format';

export const IteratorExtension = {
  firstWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | null {
    for (const item of items) if (test(item)) return item;
    return null;
  },

  firstOrNull<T>(items: Iterable<T>): T | null {
    for (const item of items) return item;
    return null;
  },

  lastOrNull<T>(items: Iterable<T>): T | null {
    // Arrays are read at length - 1 without a walk; other iterables have to be consumed to the
    // end.
    if (Array.isArray(items)) return items.length === 0 ? null : (items[items.length - 1] as T);
    let last: T | null = null;
    for (const item of items) last = item;
    return last;
  },

  v<T>(items: Iterable<T>, index: number): T | null {
    // Turns away -1, 1.5 and NaN before either branch; an array read with them would give
    // undefined instead of null.
    if (!Number.isInteger(index) || index < 0) return null;
    if (Array.isArray(items)) return index < items.length ? (items[index] as T) : null;
    let position = 0;
    for (const item of items) {
      if (position === index) return item;
      position++;
    }
    return null;
  },
};

type Entries = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

function entry(map: Entries, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  // Own keys only: "constructor" or "toString" are no entries of a decoded object.
  return Object.hasOwn(map, key) ? (map as Readonly<Record<string, unknown>>)[key] : undefined;
}

export const MapExtension = {
  /** The entry for the key read as the wanted kind, or null. */
  v<K extends SafeKind>(map: Entries | null | undefined, key: string, kind: K): SafeKinds[K] | null {
    return map == null ? null : safeValue(entry(map, key), kind);
  },
};

export const ObjectExtension = { toJson };
