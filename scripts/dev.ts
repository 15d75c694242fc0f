// `npm run dev`: the stand-in's API on 127.0.0.1:STANDIN_PORT (default 5181) and Vite's dev
// server with hot reload on 127.0.0.1:5173, whose /api proxy (vite.config.ts) points at the stand-in.
import { createServer } from 'vite';
import { buildServer } from '../server/app.ts';

const portText = process.env.STANDIN_PORT ?? '5181';
const standinPort = Number(portText);
if (!Number.isInteger(standinPort) || standinPort <= 0 || standinPort > 65535) {
  console.error(`bad STANDIN_PORT: ${portText}`);
  process.exit(1);
}
// vite.config.ts reads it for the proxy target
process.env.STANDIN_PORT = String(standinPort);

const api = await buildServer({ staticDir: null, testControls: false, logger: true });
await api.listen({ host: '127.0.0.1', port: standinPort });

const vite = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: true } });
await vite.listen();

console.log(`澜柯网 stand-in API: http://127.0.0.1:${standinPort}/api/`);
console.log(`澜柯网 dev server:   http://127.0.0.1:5173/`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    void Promise.allSettled([vite.close(), api.close()]).then(() => process.exit(0));
  });
}
