/*
 * Starts the app on a real loopback port and hands back its address and a way to stop it.
 * Importing the module only gives access to startServer; running it as a script also reads the
 * port from the environment, logs the address and stops on SIGINT or SIGTERM.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { serve } from '@hono/node-server';
import { createServer } from './app';

const HOST = '127.0.0.1';

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Folder of the built app; dist/ of the repository when absent. */
  dist?: string;
  now?: () => Date;
}

export interface RunningServer {
  /** The address served, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** Starts the local server on the loopback interface. */
export function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const app = createServer({ dist: options.dist ?? resolve(import.meta.dirname, '../dist'), now: options.now });
  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 8080, hostname: HOST }) as Server;
    server.once('error', reject);
    server.once('listening', () => {
      // Once listening, the promise is settled, and a reject left in place would swallow a later
      // error without a trace.
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      resolvePromise({
        url: `http://${HOST}:${port}/`,
        close: () =>
          new Promise<void>((done) => {
            // The callback of close waits for open connections to end, so idle keep-alive ones are
            // cut right after; otherwise stopping could hang on them.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

function portFromEnv(): number {
  const text = process.env.PORT;
  // A blank PORT counts as unset, since Number would turn it into 0 and pick a free port.
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  return port;
}

// True only when Node was started with this module as its script, so a test can import startServer
// without starting a second server.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const running = await startServer({ port: portFromEnv() });
  console.log(`KovelApp at ${running.url}`);
  const stop = () => {
    running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
