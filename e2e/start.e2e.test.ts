/*
 * Starts the whole program with npm start on two free ports and checks that a polite kill of npm
 * also ends the servers behind it. The ports themselves are probed, because npm can exit while a
 * child process still listens.
 */
import { spawn } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { describe, expect, it } from 'vitest';

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    // Port 0 lets the system pick a free port. The promise resolves only once the probe server has
    // closed, so the number can be bound again.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    // The probe's socket is destroyed at once so it does not hold a connection open; a refused
    // connection counts as false and not as an error.
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

/**
 * Tries at once, then again 200 ms after each failed try, and returns false at the deadline
 * instead of throwing, so the caller's expect reports the failure.
 */
async function waitFor(test: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await test()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

describe('npm start', () => {
  it('kill -TERM of npm start leaves nothing listening on its two ports', async () => {
    const port = await freePort();
    const backendPort = await freePort();
    const npm = spawn('npm', ['start'], { env: { ...process.env, PORT: String(port), BACKEND_PORT: String(backendPort) }, stdio: 'ignore' });
    try {
      expect(await waitFor(async () => (await listening(port)) && (await listening(backendPort)), 40000)).toBe(true);
      npm.kill('SIGTERM');
      expect(await waitFor(async () => !(await listening(port)) && !(await listening(backendPort)), 10000)).toBe(true);
    } finally {
      // Also reached when an expectation fails, so npm does not outlive the test; after a normal
      // exit the signal has no target.
      npm.kill('SIGKILL');
    }
  });
});
