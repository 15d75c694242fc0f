import { platform } from './current';

// Synchronous key-value storage. Values keep their type: each is kept as JSON, so a
// boolean reads back as a boolean and a JSON text reads back as that text.
// An absent key reads as the empty text.

export function getStorageSync(key: string): any {
  const raw = platform().storage.getItem(key);
  if (raw === null) return '';
  try {
    return JSON.parse(raw);
  } catch {
    // written by something other than this module: hand it over as it is
    return raw;
  }
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    platform().storage.removeItem(key);
    return;
  }
  platform().storage.setItem(key, JSON.stringify(value));
}

export function removeStorageSync(key: string): void {
  platform().storage.removeItem(key);
}

/** Reads a record stored as JSON text (or, leniently, as an object); null when absent or unreadable. */
export function getStoredRecord<T extends object>(key: string): T | null {
  const v = getStorageSync(key);
  if (v && typeof v === 'object') return v as T;
  if (typeof v !== 'string' || v === '') return null;
  try {
    const parsed = JSON.parse(v);
    return parsed && typeof parsed === 'object' ? (parsed as T) : null;
  } catch {
    return null;
  }
}
