// `npm start`: the built app at / and the API at /api/.
// STANDIN_API_ONLY=1: the API alone, on STANDIN_PORT, for the dev server's proxy.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';
import { settings } from '../src/config/settings.ts';

const apiOnly = process.env.STANDIN_API_ONLY === '1';
const portText = apiOnly
  ? (process.env.STANDIN_PORT ?? process.env.PORT ?? '5181')
  : (process.env.PORT ?? '5180');
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`bad port: ${portText}`);
  process.exit(1);
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = await buildServer({
  staticDir: apiOnly ? null : path.join(root, 'dist'),
  testControls: process.env.STANDIN_TEST === '1',
  logger: true,
  // the app's built-in keys of the phone builds, unless the environment names others
  builtinKeys: process.env.STANDIN_BUILTIN_KEYS
    ? undefined
    : [settings.builtinKeyIos, settings.builtinKeyAndroid],
});
await app.listen({ host: '127.0.0.1', port });
console.log(`澜柯网 stand-in: http://127.0.0.1:${port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
