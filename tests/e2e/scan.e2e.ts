/*
 * Tests the scanner end to end without a real camera. Text is turned into a QR matrix by qrMatrix,
 * y4m paints that matrix into a short video clip, and Chromium is started with the clip as its
 * camera. The order in beforeAll follows from this: the clip is on disk before the browser
 * launches. Server and browser are shared by the tests, but each opens its own context, so storage
 * and camera permission do not carry over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app.ts';
import { settings } from '../../src/config/settings.ts';
import { CHROMIUM_FLAGS, DIST, HOME, PHONE, ROOT, findChromium, visibleLayer } from './harness.ts';
import { openPage } from './navigate.ts';

// The scanner in Chromium over a fake camera whose picture is a QR code this test draws.

// --- a QR code of version 1, error correction L, byte mode, mask 0 (up to 17 bytes) ---

function gfMul(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z;
}

function reedSolomon(data: number[], degree: number): number[] {
  // Builds the generator polynomial, highest power first and with its leading 1 left implied, by
  // multiplying in one factor per root 1, 2, 4 and so on. For degree 2 the array goes from [0, 1]
  // to [1, 1] to [3, 2], which stands for x² + 3x + 2.
  const divisor = new Array<number>(degree).fill(0);
  divisor[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      divisor[j] = gfMul(divisor[j]!, root);
      if (j + 1 < degree) divisor[j]! ^= divisor[j + 1]!;
    }
    root = gfMul(root, 2);
  }
  const rem = new Array<number>(degree).fill(0);
  // Long division by the generator: each data byte is combined with the leading remainder byte,
  // and that multiple of the divisor is XORed in. What remains are the check bytes.
  for (const b of data) {
    const factor = b ^ rem.shift()!;
    rem.push(0);
    divisor.forEach((c, i) => (rem[i]! ^= gfMul(c, factor)));
  }
  return rem;
}

/** The dark modules of a 21×21 symbol, [row][column]. */
export function qrMatrix(text: string): boolean[][] {
  const bytes = [...Buffer.from(text, 'utf8')];
  // 19 data bytes are 152 bits. Mode and length take 12 of them and 17 text bytes take 136, which
  // leaves just the 4 bits of the terminator.
  if (bytes.length > 17) throw new Error('version 1-L holds 17 bytes');
  const bits: number[] = [];
  const put = (v: number, n: number) => {
    for (let i = n - 1; i >= 0; i--) bits.push((v >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  for (const b of bytes) put(b, 8);
  put(0, Math.min(4, 19 * 8 - bits.length));
  while (bits.length % 8) bits.push(0);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  // Fills up with 0xec and 0x11 in turn, as XOR with their difference swaps one for the other. A
  // 15-byte text uses 17 bytes with its header and terminator, so one of each is added.
  for (let pad = 0xec; data.length < 19; pad ^= 0xec ^ 0x11) data.push(pad);
  const codewords = [...data, ...reedSolomon(data, 7)];

  const size = 21;
  const dark = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  // Takes column before row, while the arrays are indexed row first. Marking the module as fixed
  // keeps the data bits from being written over it later.
  const set = (x: number, y: number, v: boolean) => {
    dark[y]![x] = v;
    fixed[y]![x] = true;
  };
  // The timing lines run the full width, so they must come before the corner patterns, which
  // overwrite their ends.
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ] as const) {
    // d is the ring around the centre: rings 0, 1 and 3 are dark, 2 is light and 4 is the light
    // separator. Parts of ring 4 fall outside the symbol and are skipped.
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        const d = Math.max(Math.abs(dx), Math.abs(dy));
        if (x >= 0 && x < size && y >= 0 && y < size) set(x, y, d !== 2 && d !== 4);
      }
    }
  }
  // format: level L (01), mask 0
  const fmt = 0b01 << 3;
  let rem = fmt;
  // Appends ten check bits by polynomial division. Here fmt is 8 and the remainder 0x3d6, so after
  // the final XOR the format is 0x77c4.
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  const format = ((fmt << 10) | rem) ^ 0x5412;
  const bit = (i: number) => ((format >>> i) & 1) === 1;
  // The 15 format bits are placed twice. This first copy bends around the top left corner and
  // steps over row and column 6, where the timing lines run.
  for (let i = 0; i <= 5; i++) set(8, i, bit(i));
  set(8, 7, bit(6));
  set(8, 8, bit(7));
  set(7, 8, bit(8));
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i));
  set(8, size - 8, true);

  let i = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 belongs to the timing line, so the remaining pairs shift left by one.
    if (right === 6) right = 5;
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        // Pairs of columns are filled alternately upwards and downwards, beginning upwards at the
        // right edge: 20 gives 21 & 2 = 0, 18 gives 19 & 2 = 2.
        const y = ((right + 1) & 2) === 0 ? size - 1 - vert : vert;
        if (fixed[y]![x] || i >= codewords.length * 8) continue;
        const on = ((codewords[i >>> 3]! >>> (7 - (i & 7))) & 1) === 1;
        // Mask 0 inverts each data module whose x + y is even; the fixed ones were skipped above
        // and stay as drawn.
        dark[y]![x] = on !== ((x + y) % 2 === 0);
        i++;
      }
    }
  }
  return dark;
}

/** A Y4M clip (I420) of a few frames showing the code black on white in the middle. */
function y4m(matrix: boolean[][], width = 640, height = 480, scale = 10, frames = 3): Buffer {
  // At the default sizes the code is 210 pixels wide and starts at 215, 135, which leaves a white
  // margin well over the four modules a reader expects.
  const side = matrix.length * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (matrix[Math.floor(y / scale)]![Math.floor(x / scale)]) luma[(top + y) * width + left + x] = 16;
    }
  }
  // Both colour planes together, each at half width and half height, so the dimensions must be
  // even. The value 128 is neutral and leaves the picture grey-scale.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
    ...new Array(frames).fill(frame),
  ]);
}

// --- the app over the fake camera ---

const CODE_TEXT = 'LANKE-SCAN-0042';

let server: FastifyInstance;
let browser: Browser;
let baseURL: string;

beforeAll(async () => {
  const dir = path.join(ROOT, 'test-results', 'e2e-scan');
  mkdirSync(dir, { recursive: true });
  const clip = path.join(dir, 'qr.y4m');
  writeFileSync(clip, y4m(qrMatrix(CODE_TEXT)));
  server = await buildServer({
    testControls: true,
    staticDir: DIST,
    builtinKeys: [settings.builtinKeyIos, settings.builtinKeyAndroid],
  });
  // Port 0 lets the system choose a free port; listen returns the address with the real one, which
  // the contexts then use.
  baseURL = await server.listen({ host: '127.0.0.1', port: 0 });
  const camera = [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
  ];
  // Chromium does not start sandboxed as root. getuid is called optionally because it does not
  // exist on Windows.
  const args = [...CHROMIUM_FLAGS, ...camera, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
});

afterAll(async () => {
  // The optional calls matter when beforeAll stopped half way and one of the two was never
  // assigned.
  await browser?.close();
  await server?.close();
});

describe('scanner', () => {
  it('reads the code in the camera picture into scan and goes back', async () => {
    const context = await browser.newContext({ ...PHONE, baseURL, permissions: ['camera'] });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await page.locator(`section.page-layer[data-route="${HOME}"]`).waitFor({ state: 'visible' });
    // An older value is planted first, so finding the code's text later proves that the scan
    // replaced it.
    await page.evaluate(() => localStorage.setItem('scan', JSON.stringify('earlier')));

    await openPage(page, '/pages/business/business');
    await openPage(page, '/pages/view/scanView');
    // the page goes back once the code is read
    await expect
      .poll(() => visibleLayer(page).getAttribute('data-route'), { timeout: 20_000 })
      .toBe('pages/business/business');
    expect(await page.evaluate(() => localStorage.getItem('scan'))).toBe(JSON.stringify(CODE_TEXT));
    // The home page and the business page remain; the scanner's own layer must be gone.
    expect(await page.locator('section.page-layer').count()).toBe(2);
    // the camera is released
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without a camera the guide text says so and the back button works; the no-network page', async () => {
    const context = await browser.newContext({ ...PHONE, baseURL });
    // The browser still has the fake camera from its launch flags, so the media interface is taken
    // away instead. An init script runs before the page's own code, so the app never sees it.
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.locator(`section.page-layer[data-route="${HOME}"]`).waitFor({ state: 'visible' });
    await openPage(page, '/pages/view/scanView');
    const layer = visibleLayer(page);
    await expect.poll(() => layer.locator('.tip').textContent()).toBe('未检测到可用的摄像头，无法扫描');
    mkdirSync(path.join(ROOT, 'test-results', 'screenshots'), { recursive: true });
    await page.screenshot({ path: path.join(ROOT, 'test-results', 'screenshots', 'scan-no-camera.png') });
    await layer.locator('.title-bar .back').tap();
    await expect.poll(() => visibleLayer(page).getAttribute('data-route')).toBe(HOME);

    // the no-network page beside it: a static screen
    await openPage(page, '/pages/view/noNetwork');
    await expect.poll(() => visibleLayer(page).locator('.reload').textContent()).toBe('重新加载');
    await page.screenshot({ path: path.join(ROOT, 'test-results', 'screenshots', 'no-network.png') });
    await context.close();
  });
});
