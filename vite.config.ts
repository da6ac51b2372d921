import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

/** The stand-in back end's prefixes; the dev server passes them on to it. */
const BACKEND_PREFIXES = ['/api', '/media', '/imsvc', '/web', '/img', '/video', '/payprovider'];

export default defineConfig(() => {
  const backend = process.env.BACKEND_ORIGIN ?? 'http://127.0.0.1:5174';
  const proxy = Object.fromEntries(BACKEND_PREFIXES.map((p) => [p, { target: backend, changeOrigin: false }]));
  return {
    plugins: [preact()],
    server: {
      host: '127.0.0.1',
      port: Number(process.env.PORT ?? 5173),
      strictPort: true,
      proxy: { ...proxy, '/wss': { target: backend.replace(/^http/, 'ws'), ws: true } },
    },
    build: { target: 'es2022', outDir: 'dist' },
  };
});
