// The stand-in server's command:
//   tsx server/index.ts [--port N] [--test] [--dist DIR]
// Listens on 127.0.0.1 only (port 8000 by default; 0 picks a free one) and
// prints "Listening on http://127.0.0.1:<port>/" once it accepts requests.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createServerApp } from './app';

const HOST = '127.0.0.1';

interface Args {
  port: number;
  test: boolean;
  distDir: string;
}

/**
 * Walks the arguments once, a flag's value being consumed by the extra ++i; a repeated flag keeps
 * its last value. A returned string is the error message, which main tells from parsed arguments
 * by typeof.
 */
export function parseArgs(argv: readonly string[]): Args | string {
  const args: Args = { port: 8000, test: false, distDir: 'dist' };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--test') {
      args.test = true;
    } else if (arg === '--port') {
      // A trailing --port yields '', which the digits test below refuses; so are "-1" and "70000",
      // while "0" passes.
      const value = argv[++i] ?? '';
      if (!/^\d+$/.test(value) || Number(value) > 65535)
        return `--port takes a port number, not "${value}"`;
      args.port = Number(value);
    } else if (arg === '--dist') {
      const value = argv[++i];
      if (!value) return '--dist takes a folder';
      args.distDir = value;
    } else {
      return `unknown argument "${arg}"`;
    }
  }
  return args;
}

function main(): void {
  const args = parseArgs(process.argv.slice(2));
  if (typeof args === 'string') {
    console.error(`${args}\nusage: tsx server/index.ts [--port N] [--test] [--dist DIR]`);
    // Status 2 marks a usage error, apart from the 1 of a failed listen.
    process.exit(2);
  }
  const { app, state } = createServerApp({ test: args.test, distDir: args.distDir });
  const server = serve(
    { fetch: app.fetch, hostname: HOST, port: args.port },
    (info: AddressInfo) => {
      // Taken from the bound address, not args.port: with --port 0 only info.port holds the port
      // actually chosen.
      state.publicOrigin = `http://${HOST}:${info.port}`;
      console.log(`Listening on ${state.publicOrigin}/`);
    },
  );
  // A port already in use arrives here as an event, not as an exception from serve.
  server.on('error', (error: Error) => {
    console.error(`The stand-in server could not listen: ${error.message}`);
    process.exit(1);
  });
  const stop = () => {
    // hung test requests would keep close() waiting
    if ('closeAllConnections' in server) server.closeAllConnections();
    // Exits only once the server has finished closing, hence the connections are ended first.
    server.close(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
