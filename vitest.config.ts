import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  envPrefix: ['VITE_', 'LOVRIX_'],
  test: {
    include: ['frontend/src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: './frontend/src/test/jsdom-node-env.ts',
    setupFiles: ['./frontend/src/test/setup.ts'],
    restoreMocks: true,
    // component tests render whole screens; a loaded CI machine needs more than the default 5 s
    testTimeout: 15_000,
  },
});
