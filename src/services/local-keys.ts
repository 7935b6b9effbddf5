// Device-local keys, read defensively: a missing or unreadable value counts as the default, and a
// write replaces the whole value. Every other module reaches localStorage only through here.

/** The part of the Web Storage API these helpers need; swapped in tests and absent outside a browser. */
export interface KeyStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

let override: KeyStore | null | undefined;

/** Tests hand in their own store (or null for "no storage at all"); undefined restores the default. */
export function useKeyStore(store: KeyStore | null | undefined): void {
  override = store;
}

function store(): KeyStore | null {
  if (override !== undefined) return override;
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

// A null key is one that cannot be named now (a person's key while nobody is signed in): it reads as
// missing and refuses writes.

/** Plain text under `key`, or null when it is missing or cannot be read. */
export function readLocalText(key: string | null): string | null {
  if (key === null) return null;
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Stores plain text; returns false when the store refused it. */
export function writeLocalText(key: string | null, value: string): boolean {
  if (key === null) return false;
  try {
    const s = store();
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** The JSON value under `key`, or `fallback` when it is missing, unreadable or not valid JSON. */
export function readLocalJson<T>(key: string | null, fallback: T): T {
  const text = readLocalText(key);
  if (text === null) return fallback;
  try {
    const value = JSON.parse(text) as T | null;
    return value ?? fallback;
  } catch {
    return fallback;
  }
}

/** Replaces the whole value under `key` with its JSON text; returns false when the store refused it. */
export function writeLocalJson(key: string | null, value: unknown): boolean {
  return writeLocalText(key, JSON.stringify(value));
}

export function removeLocalKey(key: string | null): void {
  if (key === null) return;
  try {
    store()?.removeItem(key);
  } catch {
    // An unwritable store keeps the value; there is nothing better to do on a device.
  }
}

/** Removes every key that starts with `prefix` (e.g. all per-user plan keys). */
export function removeLocalKeysWithPrefix(prefix: string): void {
  const s = store();
  if (!s) return;
  try {
    const doomed: string[] = [];
    for (let i = 0; i < s.length; i += 1) {
      const key = s.key(i);
      if (key?.startsWith(prefix)) doomed.push(key);
    }
    for (const key of doomed) s.removeItem(key);
  } catch {
    // As above: a failing store is left as it is.
  }
}

/** A Map-backed store for tests and for environments without Web Storage. */
export function memoryKeyStore(initial: Record<string, string> = {}): KeyStore {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    key: (index) => [...map.keys()][index] ?? null,
    get length() {
      return map.size;
    },
  };
}
