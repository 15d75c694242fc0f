// Debug log. Callers pass a short value and where it comes from; never a key, a token,
// a password, a code, a query or a form.

const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

export function debugLog(value: unknown, source = ''): void {
  if (enabled) console.log('[lanke]', source, value);
}

export function debugError(value: unknown, source = ''): void {
  if (enabled) console.error('[lanke]', source, value);
}
