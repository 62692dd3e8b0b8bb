// The one place that touches persistent storage. It holds the member's token,
// so it never logs or shows a stored value; a storage that refuses access
// (private mode, quota, disabled) reads as empty and never throws.

/** The three keys the client keeps between runs. */
export type StoredKey = 'token' | 'language' | 'reloadTimestamp';

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

/** The stored text, or null when the key is absent or storage cannot be read. */
export function getStored(key: StoredKey): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Stores `value` under `key`; false when storage refused it. */
export function setStored(key: StoredKey, value: string): boolean {
  const store = storage();
  if (!store) return false;
  try {
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeStored(key: StoredKey): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // nothing stored that could be removed
  }
}

/** The stored language id as text; an empty text counts as no language stored. */
export function getStoredLanguage(): string | null {
  const text = getStored('language');
  return text === '' ? null : text;
}

/**
 * `reloadTimestamp` as milliseconds since the epoch. Anything but whole decimal
 * digits (a damaged or foreign value) counts as absent, so the caller rewrites it.
 */
export function getReloadTimestamp(): number | null {
  const text = getStored('reloadTimestamp');
  if (text === null || !/^\d{1,16}$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function setReloadTimestamp(ms: number): boolean {
  if (!Number.isSafeInteger(ms) || ms < 0) return false;
  return setStored('reloadTimestamp', String(ms));
}
