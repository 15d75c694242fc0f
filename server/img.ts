/*
 * Turns a name, text and size into an image address, and draws the SVG for those same values,
 * reading size and text back from untyped query fields.
 */
import { createHash } from 'node:crypto';

/**
 * Address of a generated placeholder image served by the stand-in. Seed data
 * uses it so pages get real image URLs without shipping pictures.
 */
export function img(name: string, text = '', w = 300, h = 200): string {
  const query = new URLSearchParams({ w: String(w), h: String(h), t: text });
  return `/api/img/${encodeURIComponent(name)}.svg?${query.toString()}`;
}

const MAX_SIDE = 4096;

/**
 * Leading digits count, so "120px" gives 120; non-text, unreadable or below-1 values take the
 * fallback, and 9000 is cut to 4096.
 */
function side(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
  if (!Number.isFinite(n) || n < 1) return fallback;
  return Math.min(n, MAX_SIDE);
}

export function escapeXml(text: string): string {
  // A single pass, so the & of an inserted entity is not escaped again.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/** A soft, name-derived colour with the text centred on it. */
export function placeholderSvg(name: string, query: { w?: unknown; h?: unknown; t?: unknown }): string {
  const w = side(query.w, 300);
  const h = side(query.h, 200);
  const text = typeof query.t === 'string' ? query.t : '';
  const digest = createHash('md5').update(name, 'utf8').digest();
  // Depends on the name alone, so the colour stays the same at any size or text.
  const hue = digest.readUInt16BE(0) % 360;
  const chars = Math.max(1, [...text].length);
  // For 120 by 120 and two characters, min(26.4, 51) rounds to 26; long text stops shrinking at 10
  // and can overflow.
  const fontSize = Math.max(10, Math.round(Math.min(h * 0.22, (w * 0.85) / chars)));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},60%,88%)"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-size="${fontSize}" ` +
    `font-family="PingFang SC,Microsoft YaHei,WenQuanYi Micro Hei,sans-serif" fill="hsl(${hue},35%,32%)">` +
    `${escapeXml(text)}</text></svg>`
  );
}
