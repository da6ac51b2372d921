import { createLogger, defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { PRIVACY_ACCEPTED_KEY } from './src/app/config';
import { entryPreloadScript, entryProbeUrl } from './src/app/entryProbe';
import { settingsForOrigin } from './src/app/settings';
import { STORAGE_PREFIX } from './src/platform/web/storage';

/** The stand-in back end's prefixes; the dev server passes them on to it. */
const BACKEND_PREFIXES = ['/api', '/media', '/imsvc', '/web', '/img', '/video', '/payprovider'];

/**
 * The entry page's probe, fetched by the browser while the app's code loads. Only where the
 * services share the page's origin: elsewhere the app's request, with its Authorization header,
 * is a preflighted cross-origin one that would not take the preload, and the probe went twice.
 */
function entryPreload(backendOrigin: string): Plugin {
  return {
    name: 'entry-preload',
    // Right after the charset, before the style sheets: a script after them would wait for them.
    transformIndexHtml: (html) =>
      backendOrigin
        ? html
        : html.replace(
            /<meta charset="UTF-8" \/>/,
            (meta) =>
              `${meta}\n    <script>${entryPreloadScript(entryProbeUrl(settingsForOrigin('').mediaHost), STORAGE_PREFIX + PRIVACY_ACCEPTED_KEY)}</script>`,
          ),
  };
}

/** Codes of a socket that the other side closed: a phone page that was left, not a fault. */
const CLOSED_SOCKET = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED']);

/** The dev server's logger, quiet about proxied sockets that were closed while open. */
function devLogger() {
  const logger = createLogger();
  const error = logger.error.bind(logger);
  logger.error = (msg, options) => {
    const code = (options?.error as NodeJS.ErrnoException | null | undefined)?.code;
    if (msg.includes('ws proxy') && code && CLOSED_SOCKET.has(code)) return;
    error(msg, options);
  };
  return logger;
}

export default defineConfig(({ mode }) => {
  const backend = process.env.BACKEND_ORIGIN ?? 'http://127.0.0.1:5174';
  const proxy = Object.fromEntries(BACKEND_PREFIXES.map((p) => [p, { target: backend, changeOrigin: false }]));
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [preact(), entryPreload(env.VITE_BACKEND_ORIGIN ?? '')],
    customLogger: devLogger(),
    server: {
      host: '127.0.0.1',
      port: Number(process.env.PORT ?? 5173),
      strictPort: true,
      proxy: { ...proxy, '/wss': { target: backend.replace(/^http/, 'ws'), ws: true } },
    },
    build: { target: 'es2022', outDir: 'dist' },
  };
});
