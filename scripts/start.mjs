// Runs the stand-in back end and the dev server beside it, and prints where the app is.
// Each runs in a process group of its own, so stopping this script (SIGINT, SIGTERM) or one of
// them ending stops both whole groups: no stand-in is left holding its port.
import { spawn } from 'node:child_process';
import './ensure-deps.mjs';

const port = Number(process.env.PORT ?? 5173);
const backendPort = Number(process.env.BACKEND_PORT ?? port + 1);
const backendOrigin = `http://127.0.0.1:${backendPort}`;
/** How long the groups get to end after SIGTERM before they are killed. */
const GRACE_MS = 3000;
const children = [];
let stopping = false;

function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env }, detached: true });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    if (code) console.error(`${cmd} ${args.join(' ')} exited with ${code}`);
    else if (signal) console.error(`${cmd} ${args.join(' ')} ended by ${signal}`);
    void stop(code ?? 1);
  });
  return child;
}

const running = (c) => c.exitCode === null && c.signalCode === null;

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has already gone.
  }
}

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) signalGroup(c, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (children.some(running) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  // Whatever is left of each group (a grandchild that ignored SIGTERM) is killed.
  for (const c of children) signalGroup(c, 'SIGKILL');
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
process.on('SIGHUP', () => void stop(0));
// `npm start` runs this script under a shell that does not pass signals on: when npm (or the
// shell) is stopped, this script is left with a new parent, and stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 300).unref();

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
