// One msw server per test file, bound to the wire contract: unknown requests
// fail, and every test ends with no request that broke the contract.
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { resetReceived, violations } from './contract-handlers';

export function useContractServer(): ReturnType<typeof setupServer> {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    const broken = [...violations];
    server.resetHandlers();
    resetReceived();
    expect(broken).toEqual([]);
  });
  afterAll(() => server.close());
  return server;
}
