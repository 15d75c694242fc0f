// The type of a downloaded picture, read from its first bytes: the address and the label a
// server gives it may say otherwise, and the saved file is named by what it holds.

export interface PictureType {
  mime: string;
  ext: string;
}

const BY_MIME: Record<string, PictureType> = {
  'image/png': { mime: 'image/png', ext: 'png' },
  'image/jpeg': { mime: 'image/jpeg', ext: 'jpg' },
  'image/gif': { mime: 'image/gif', ext: 'gif' },
  'image/webp': { mime: 'image/webp', ext: 'webp' },
  'image/svg+xml': { mime: 'image/svg+xml', ext: 'svg' },
};

const startsWith = (b: Uint8Array, sig: readonly number[], at = 0) => sig.every((v, i) => b[at + i] === v);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

// an SVG document: an optional BOM, XML declaration, comments and doctype before the <svg> element
const SVG_START =
  /^\uFEFF?\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>/]/i;

function sniff(b: Uint8Array): string | null {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(b, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8)) return 'image/webp';
  if (SVG_START.test(new TextDecoder().decode(b))) return 'image/svg+xml';
  return null;
}

/** What the file holds, by its bytes; null when it is no picture of a type the album keeps. */
export async function pictureType(file: Blob): Promise<PictureType | null> {
  const head = new Uint8Array(await file.slice(0, 2048).arrayBuffer());
  return BY_MIME[sniff(head) ?? ''] ?? null;
}
