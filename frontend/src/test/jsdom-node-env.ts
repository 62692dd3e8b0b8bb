// jsdom with Node's own Blob, File and FormData (and the fetch family that goes
// with them): jsdom's versions cannot be read by Node's fetch, so mocked
// multipart bodies would arrive empty and blob answers would throw.
import { builtinEnvironments } from 'vitest/environments';
import type { Environment } from 'vitest/environments';

const nodeGlobals = {
  Blob,
  File,
  FormData,
  fetch,
  Request,
  Response,
  Headers,
  AbortController,
  AbortSignal,
};

const env: Environment = {
  name: 'jsdom-node',
  viteEnvironment: 'client',
  async setup(global: Record<string, unknown>, options) {
    const base = await builtinEnvironments.jsdom.setup(global, options);
    Object.assign(global, nodeGlobals);
    return base;
  },
};

export default env;
