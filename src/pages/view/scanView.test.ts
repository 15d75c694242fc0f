/*
 * Tests the scanner page with a fake camera reader, and the no-network page beside it. The fake
 * class puts each instance it creates into a shared list, and the cases use that instance to
 * deliver codes by hand and to check that the camera was started, lit and released. The flags for
 * the torch and the start error are read when the page calls the reader, so a case sets them
 * before it opens the page. The hooks give the test DOM a camera before each case, reset the
 * shared state and remove the camera again.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { fire } from '@/platform/runtime/stack';

// The camera reader stands in for qr-scanner: the test says what the camera can do and
// which codes it reads.
const camera = vi.hoisted(() => ({
  scanners: [] as Array<{
    video: HTMLVideoElement;
    onDecode: (r: { data: string; cornerPoints: unknown[] }) => void;
    start: ReturnType<typeof vi.fn>;
    stop: ReturnType<typeof vi.fn>;
    destroy: ReturnType<typeof vi.fn>;
    turnFlashOn: ReturnType<typeof vi.fn>;
    turnFlashOff: ReturnType<typeof vi.fn>;
  }>,
  torch: true,
  startError: null as Error | null,
}));

// Vitest moves this call above the imports, so the factory can use camera only because that object
// was created with vi.hoisted.
vi.mock('qr-scanner', () => ({
  default: class {
    video: HTMLVideoElement;
    onDecode: (r: { data: string; cornerPoints: unknown[] }) => void;
    start = vi.fn(async () => {
      // The error is looked up at the time of the call, so start rejects for as long as startError
      // is set.
      if (camera.startError) throw camera.startError;
    });
    stop = vi.fn();
    destroy = vi.fn();
    hasFlash = vi.fn(async () => camera.torch);
    turnFlashOn = vi.fn(async () => {});
    turnFlashOff = vi.fn(async () => {});
    constructor(video: HTMLVideoElement, onDecode: (r: { data: string; cornerPoints: unknown[] }) => void) {
      this.video = video;
      this.onDecode = onDecode;
      // Keeps the instance within reach, since the page creates it and gives the test no other
      // handle on it.
      camera.scanners.push(this);
    }
  },
}));

beforeEach(() => {
  // a device with a camera and workers; the test DOM has neither
  vi.stubGlobal('Worker', class {});
  // The property must be configurable, or afterEach could not delete it and the next case could
  // not define it again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: async () => ({}) },
  });
  // The camera object lives as long as the file, so scanners and flags from an earlier case are
  // cleared here.
  camera.scanners.length = 0;
  camera.torch = true;
  camera.startError = null;
});

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

/**
 * Returns the first scanner created in the case. If the page created none, the result is undefined
 * in spite of the assertion, so callers that expect no scanner must not use it.
 */
async function openScanner(app: TestApp, url = '/pages/view/scanView') {
  await app.open(url);
  return camera.scanners[0]!;
}

/**
 * Calls the page's own decode callback, as the reader would on finding a code, then waits for what
 * follows from it.
 */
const read = async (app: TestApp, scanner: (typeof camera.scanners)[number], data: string) => {
  scanner.onDecode({ data, cornerPoints: [] });
  await app.settle();
};

describe('scanner', () => {
  it('runs the camera under the guide text, with a torch switch that toggles its picture', async () => {
    const app = await mountApp();
    const scanner = await openScanner(app);
    expect(camera.scanners).toHaveLength(1);
    expect(scanner.video).toBe(app.find('video.camera'));
    expect(scanner.start).toHaveBeenCalledTimes(1);
    expect(app.find('.title-bar .title')!.textContent).toBe('扫一扫');
    expect(app.find('.tip')!.textContent).toBe('将二维码放入框中，即可自动扫描');

    const torch = app.find('.torch')!;
    expect(torch.textContent).toContain('轻触照亮');
    // A function, not a value, because src has to be read again after each tap. The pictures are
    // compared with each other, so their file names do not matter here.
    const picture = () => app.find<HTMLImageElement>('.torch-img')!.getAttribute('src');
    const off = picture();
    await app.tap(torch);
    expect(scanner.turnFlashOn).toHaveBeenCalledTimes(1);
    const on = picture();
    expect(on).not.toBe(off);
    await app.tap(torch);
    expect(scanner.turnFlashOff).toHaveBeenCalledTimes(1);
    expect(picture()).toBe(off);
  });

  it('a camera without a torch still shows the switch, and a tap says there is no torch; a query tip replaces the guide text', async () => {
    camera.torch = false;
    const app = await mountApp();
    const scanner = await openScanner(
      app,
      '/pages/view/scanView?tip=' + encodeURIComponent('请扫描商家收款码'),
    );
    const torch = app.find('.torch')!;
    expect(torch.textContent).toContain('轻触照亮');
    const off = app.find<HTMLImageElement>('.torch-img')!.getAttribute('src');
    await app.tap(torch);
    expect(app.toast()).toBe('当前设备不支持照明');
    // The toast alone is not enough: the reader must not be asked for a light it does not have,
    // and the picture must stay the same.
    expect(scanner.turnFlashOn).not.toHaveBeenCalled();
    expect(app.find<HTMLImageElement>('.torch-img')!.getAttribute('src')).toBe(off);
    expect(app.find('.tip')!.textContent).toBe('请扫描商家收款码');
  });

  // The texts include an address, an app link, a blank in the middle and blanks at both ends, so
  // any trimming or decoding would show.
  it.each(['https://m.lanke.example/code?id=8&k=1', 'lanke://sys/point/index', '中山 石岐', '  spaced  '])(
    'the first code read (%j) is stored unchanged under scan and the page goes back once',
    async (text) => {
      const app = await mountApp();
      // written after the start: the home tab takes any scan it finds when shown
      app.platform.storage.setItem('scan', JSON.stringify('earlier'));
      await app.open('/pages/business/business');
      const scanner = await openScanner(app);
      await read(app, scanner, text);
      // a second code in view at the same moment
      await read(app, scanner, 'second code');
      expect(app.storage('scan')).toBe(text);
      // One step back from index, business, scanner leaves these two pages. If the second code
      // also went back, only the index page would be left.
      expect(app.routes()).toEqual(['pages/index/index', 'pages/business/business']);
      expect(scanner.destroy).toHaveBeenCalled();
    },
  );

  it('going back without a code leaves scan as it was and releases the camera', async () => {
    const app = await mountApp();
    app.platform.storage.setItem('scan', JSON.stringify('earlier'));
    // over a page that leaves scan alone when shown again (the home tab would take it)
    await app.open('/pages/business/business');
    const scanner = await openScanner(app);
    await app.pressBack();
    expect(app.storage('scan')).toBe('earlier');
    expect(scanner.destroy).toHaveBeenCalled();
    // A reader may still report a code after its page is gone. That code must neither replace the
    // stored one nor go back again, which would remove the business page.
    await read(app, scanner, 'late');
    expect(app.storage('scan')).toBe('earlier');
    expect(app.routes()).toEqual(['pages/index/index', 'pages/business/business']);
  });

  it('starts again when shown again', async () => {
    const app = await mountApp();
    const scanner = await openScanner(app);
    // The event is fired by hand on the page that is already open, so the same scanner gets its
    // second start.
    fire(app.top(), 'show');
    await app.settle();
    expect(scanner.start).toHaveBeenCalledTimes(2);
  });

  // The refused camera is marked by the error's name, NotAllowedError; its message, denied, is not
  // what the user sees.
  it.each([
    ['no camera', new Error('Camera not found.'), '未检测到可用的摄像头，无法扫描'],
    [
      'a refused camera',
      Object.assign(new Error('denied'), { name: 'NotAllowedError' }),
      '无法使用摄像头，请允许访问摄像头后重试',
    ],
  ])('with %s the guide text says so and the page still goes back', async (_n, error, text) => {
    camera.startError = error;
    const app = await mountApp();
    await openScanner(app);
    expect(app.find('.tip')!.textContent).toBe(text);
    // The torch flag is still true here, so the toast comes from the failed start and not from a
    // missing light.
    await app.tap(app.find('.torch'));
    expect(app.toast()).toBe('当前设备不支持照明');
    await app.pressBack();
    expect(app.routes()).toEqual(['pages/index/index']);
  });
});

describe('no-network page', () => {
  // The button's text is checked, but it is not tapped here.
  it('shows its picture, texts and button', async () => {
    const app = await mountApp();
    await app.open('/pages/view/noNetwork');
    expect(app.find('.title-bar .title')!.textContent).toBe('网络异常');
    expect(app.find('img.picture')).not.toBeNull();
    for (const t of ['加载失败', '请检查你的手机是否联网', '点击按钮尝试重新加载', '重新加载'])
      expect(app.text()).toContain(t);
  });
});

describe('scanner without a camera', () => {
  it('says so in the guide text and still goes back', async () => {
    const app = await mountApp();
    // Undoes the setup of beforeEach after the app is mounted and before the page opens. Running
    // the same two steps again in afterEach does no harm.
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'mediaDevices');
    await app.open('/pages/view/scanView');
    // No reader may even be created on such a device; the case before this hook-free one differs
    // in that the reader exists and its start fails.
    expect(camera.scanners).toHaveLength(0);
    expect(app.find('.tip')?.textContent).toBe('未检测到可用的摄像头，无法扫描');
    await app.pressBack();
    expect(app.routes()).toEqual(['pages/index/index']);
  });
});
