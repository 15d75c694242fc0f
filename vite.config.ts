import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import pkg from './package.json' with { type: 'json' };

// Version name, release text and version code of the package, fixed at build time.
const release = process.env.APP_RELEASE ?? '2022.09.03-18.00.00';
const versionCode = process.env.APP_VERSION_CODE ?? '414';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION_NAME__: JSON.stringify(pkg.version),
    __APP_RELEASE__: JSON.stringify(release),
    __APP_VERSION_CODE__: JSON.stringify(versionCode),
  },
  build: { target: 'es2020', outDir: 'dist', assetsInlineLimit: 0, chunkSizeWarningLimit: 600 },
  server: { proxy: { '/api': `http://127.0.0.1:${process.env.STANDIN_PORT ?? 5181}` } },
});
