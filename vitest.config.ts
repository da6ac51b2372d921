import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // View tests render whole pages; on a loaded machine (CI beside other jobs) 5 s is too tight.
    testTimeout: 20000,
  },
});
