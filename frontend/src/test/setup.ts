import '@testing-library/jest-dom/vitest';
import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { addressPresses } from '../components/common/pressGuard';

// Testing Library's async helpers look for a global `jest` to advance fake
// timers; without it they hang under vi.useFakeTimers().
(globalThis as unknown as { jest: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

afterEach(() => {
  cleanup();
  // the double-tap window of the links is the app's own: each test starts outside it
  addressPresses.forget();
});
