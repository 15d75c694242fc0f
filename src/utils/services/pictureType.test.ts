/*
 * Builds small blobs and checks which picture type their leading bytes yield, with null for a web
 * page, JSON, a cut-off signature and an empty file.
 */
import { describe, expect, it } from 'vitest';
import { pictureType } from './pictureType';

const bytes = (...parts: Array<number[] | string>) =>
  new Blob(parts.map((p) => (typeof p === 'string' ? new TextEncoder().encode(p) : new Uint8Array(p))));

describe('pictureType', () => {
  it.each([
    ['png', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
    ['jpg', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16])],
    ['gif', bytes('GIF89a', [1, 0])],
    ['webp', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')],
    ['svg', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    [
      'svg',
      bytes('\uFEFF<?xml version="1.0"?>\n<!-- made here -->\n<!DOCTYPE svg>\n<svg viewBox="0 0 1 1"></svg>'),
    ],
    [null, bytes('<!DOCTYPE html><html><body>404</body></html>')],
    [null, bytes('{"code":1,"msg":"x"}')],
    [null, bytes([0x89, 0x50, 0x4e])],
    [null, new Blob([])],
  ])('%s', async (ext, file) => {
    expect((await pictureType(file))?.ext ?? null).toBe(ext);
  });

  it('goes by the bytes, not the label', async () => {
    // The blob is labelled SVG but holds just the eight PNG signature bytes, which already suffice
    // for a match.
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], {
      type: 'image/svg+xml',
    });
    expect(await pictureType(png)).toEqual({ mime: 'image/png', ext: 'png' });
  });
});
