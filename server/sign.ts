import { createHash } from 'node:crypto';

/**
 * The text that `api_token` signs: names sorted by UTF-16 code unit as sent,
 * upper-cased in that order, `NAME=value&` per field, then the key, with every
 * double quote removed. Kept apart from the app's copy on purpose, so the two
 * check each other.
 */
export function signText(fields: Readonly<Record<string, string>>, key: string): string {
  // Default sort compares UTF-16 code units, which is the order we need.
  const names = Object.keys(fields).sort();
  let text = '';
  for (const name of names) text += `${name.toUpperCase()}=${fields[name]}&`;
  text += key;
  return text.replaceAll('"', '');
}

/** MD5 of the signed text's UTF-8 bytes, 32 lower-case hex digits. */
export function sign(fields: Readonly<Record<string, string>>, key: string): string {
  return createHash('md5').update(signText(fields, key), 'utf8').digest('hex');
}
