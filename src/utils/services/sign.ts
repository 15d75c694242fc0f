import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { fieldText } from './fields';
import { getStorageSync } from '@/platform/storage';

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The signed text of a record of fields with a key (exported for the tests of the algorithm). */
export function signatureText(
  fields: Record<string, unknown> | Array<[string, string]>,
  key: string,
): string {
  const entries: Array<[string, string]> = [];
  const src = Array.isArray(fields) ? fields : Object.entries(fields);
  for (const [k, v] of src) {
    const t = fieldText(v);
    if (t !== undefined) entries.push([k, t]);
  }
  // order of the names as sent; only then are they upper-cased
  entries.sort((a, b) => compareCodeUnits(a[0], b[0]));
  let text = '';
  for (const [k, v] of entries) text += k.toUpperCase() + '=' + v + '&';
  text += key;
  return text.replace(/"/g, '');
}

export function signWithKey(fields: Record<string, unknown> | Array<[string, string]>, key: string): string {
  return bytesToHex(md5(utf8ToBytes(signatureText(fields, key))));
}

/** The request signature `api_token`, signed with the stored key. */
export function handleApiToken(fields: Record<string, unknown> | Array<[string, string]>): string {
  const key = getStorageSync('APP_KEY');
  return signWithKey(fields, typeof key === 'string' ? key : String(key ?? ''));
}
