/** Runs the stand-in back end: `tsx local-backend/main.ts [--port 5174] [--static dist]`. */
import { startServer } from './server';

const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const running = await startServer({
  port: Number(arg('--port') ?? process.env.BACKEND_PORT ?? 5174),
  staticDir: arg('--static'),
  print: (line) => console.log(`[stand-in] ${line}`),
});
console.log(`[stand-in] back end at ${running.url}`);
