// Runs the stand-in back end and the dev server beside it, and prints where the app is.
import { spawn } from 'node:child_process';

const port = Number(process.env.PORT ?? 5173);
const backendPort = Number(process.env.BACKEND_PORT ?? port + 1);
const backendOrigin = `http://127.0.0.1:${backendPort}`;
const children = [];

function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code) console.error(`${cmd} ${args.join(' ')} exited with ${code}`);
    stop(code ?? 0);
  });
  return child;
}

function stop(code = 0) {
  for (const c of children) if (c.exitCode === null) c.kill();
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

const backend = run('npx', ['tsx', 'local-backend/main.ts', '--port', String(backendPort)]);
backend.stdout.pipe(process.stdout);

const vite = run('npx', ['vite', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], { BACKEND_ORIGIN: backendOrigin });
let announced = false;
vite.stdout.on('data', (chunk) => {
  const text = String(chunk);
  if (process.env.VERBOSE) process.stdout.write(text);
  if (!announced && /ready|Local/.test(text)) {
    announced = true;
    console.log(`\nThe app: http://127.0.0.1:${port}/`);
    console.log('Choose an edition and a phone system with the address, e.g. ?app=Orlenne&os=ios');
    console.log(`The stand-in back end: ${backendOrigin}\n`);
  }
});
