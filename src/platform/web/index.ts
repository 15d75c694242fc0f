import type { HistoryAdapter, Platform, Transport } from '../types';
import { afterNextFrameWithin } from '../runtime/frames';

// The browser implementation of the runtime services.

/** While the app answers a tap or a key: settles after the frame that shows the answer. */
let answering: Promise<void> | null = null;

function inputArrived(): void {
  if (answering || document.visibilityState !== 'visible') return;
  // a frame that does not come (the page hidden meanwhile) holds nothing back for long
  answering = new Promise((resolve) =>
    afterNextFrameWithin(() => {
      answering = null;
      resolve();
    }, 100),
  );
}

const transport: Transport = {
  async request(req, signal) {
    // A call made by a tap leaves after the frame that answers the tap: its fetch would hold that
    // frame back, and its reply cannot come within it anyway.
    if (answering) await answering;
    const res = await fetch(req.url, {
      method: req.method,
      body: req.body,
      headers: req.headers,
      signal,
      credentials: 'omit',
    });
    return { status: res.status, text: await res.text() };
  },
  async upload(req, signal) {
    const form = new FormData();
    for (const [k, v] of req.fields) form.append(k, v);
    for (const f of req.files) form.append(f.name, f.file, f.filename ?? f.name + '.jpg');
    const res = await fetch(req.url, { method: 'POST', body: form, signal, credentials: 'omit' });
    return { status: res.status, text: await res.text() };
  },
  async download(url, signal, onProgress) {
    const res = await fetch(url, { signal, credentials: 'omit' });
    const total = Number(res.headers.get('content-length') ?? 0);
    if (!res.body) {
      const data = await res.blob();
      onProgress(100);
      return { status: res.status, data };
    }
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let got = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      got += value.length;
      if (total > 0) onProgress(Math.min(100, Math.floor((got / total) * 100)));
    }
    onProgress(100);
    return { status: res.status, data: new Blob(chunks as BlobPart[]) };
  },
};

function browserHistory(): HistoryAdapter {
  let ignore = 0;
  let waiting: (() => void) | null = null;
  let handler: () => void = () => {};
  window.addEventListener('popstate', () => {
    if (ignore > 0) {
      ignore--;
      if (ignore === 0 && waiting) {
        const w = waiting;
        waiting = null;
        w();
      }
      return;
    }
    handler();
  });
  history.replaceState({ lankeDepth: 0 }, '');
  return {
    push(depth) {
      history.pushState({ lankeDepth: depth }, '');
    },
    back(count) {
      if (count <= 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        ignore++;
        const done = () => resolve();
        waiting = done;
        history.go(-count);
        // a browser that never reports the move must not stall navigation
        setTimeout(() => {
          if (waiting === done) {
            waiting = null;
            ignore = Math.max(0, ignore - 1);
            resolve();
          }
        }, 400);
      });
    },
    onSystemBack(h) {
      handler = h;
    },
    restore(depth) {
      history.pushState({ lankeDepth: depth }, '');
    },
  };
}

function platformOfUserAgent(): string {
  // the web build runs as "web" whatever browser shows it
  return 'web';
}

let shared: Platform | null = null;

/** The page's one web platform: the starter and the app install the same one (its history listener is set once). */
export function webPlatform(): Platform {
  if (!shared) {
    for (const type of ['pointerup', 'click', 'keydown'])
      window.addEventListener(type, inputArrived, { capture: true, passive: true });
  }
  return (shared ??= createWebPlatform());
}

export function createWebPlatform(): Platform {
  return {
    name: 'web',
    // the window's sizes are read only when asked for: reading them lays the page out
    system: () => ({
      platform: platformOfUserAgent(),
      statusBarHeight: 0,
      get windowHeight() {
        return window.innerHeight;
      },
      get screenWidth() {
        return Math.min(window.innerWidth, 480);
      },
    }),
    storage: window.localStorage,
    transport,
    history: browserHistory(),
    location: {
      requestPermission: async () => {
        if (!('geolocation' in navigator)) return 0;
        try {
          const st = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
          if (st?.state === 'denied') return -1;
        } catch {
          // the permissions API is missing: the position request itself asks
        }
        return 1;
      },
      getPosition: () =>
        new Promise((resolve, reject) => {
          if (!('geolocation' in navigator)) return reject(new Error('no geolocation'));
          navigator.geolocation.getCurrentPosition(
            (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
            (e) => reject(new Error(e.message)),
            { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
          );
        }),
    },
    packageInfo: async () => ({
      versionName: __APP_VERSION_NAME__,
      release: __APP_RELEASE__,
      versionCode: __APP_VERSION_CODE__,
    }),
    device: {
      openURL: (url) => {
        if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
      },
      makePhoneCall: (n) => {
        window.location.href = 'tel:' + encodeURIComponent(String(n).replace(/[^\d+-]/g, ''));
      },
      setClipboard: (text) => navigator.clipboard.writeText(text),
      chooseImage: (count) =>
        new Promise((resolve) => {
          const input = document.createElement('input');
          input.type = 'file';
          input.accept = 'image/*';
          input.multiple = count > 1;
          input.onchange = () => {
            const files = [...(input.files ?? [])].slice(0, count);
            resolve(files.map((f) => ({ file: f, name: f.name, path: URL.createObjectURL(f) })));
          };
          input.click();
        }),
      previewImage: (urls, current) => {
        const u = urls[current];
        // only pictures of the web or picked files, never a script address
        if (u && /^(https?:|blob:)/i.test(u)) window.open(u, '_blank', 'noopener,noreferrer');
      },
      saveImage: async (file, name) => {
        const href = URL.createObjectURL(file);
        const a = document.createElement('a');
        a.href = href;
        a.download = name;
        a.rel = 'noopener';
        document.body.appendChild(a);
        a.click();
        a.remove();
        setTimeout(() => URL.revokeObjectURL(href), 10000);
      },
      onOnline: (handler) => {
        const run = () => handler();
        window.addEventListener('online', run);
        return () => window.removeEventListener('online', run);
      },
      quit: () => {
        document.body.innerHTML = '';
      },
      restart: () => window.location.reload(),
    },
  };
}
