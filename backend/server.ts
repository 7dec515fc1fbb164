import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStaticHandler } from './static';

export interface BackendOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** Serves this built app folder on the same origin (browser tests). */
  appDir?: string;
  /** Enables the /__dev/ endpoints. */
  dev?: boolean;
}

export interface RunningBackend {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const serveApp = options.appDir ? createStaticHandler(options.appDir) : undefined;
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (serveApp?.(req, res)) return;
    res.writeHead(404, { 'content-type': 'application/json' }).end(JSON.stringify({ message: 'Not found' }));
  });
  await new Promise<void>((done) => server.listen(options.port, options.host ?? '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
