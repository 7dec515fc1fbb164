/*
 * Starts one HTTP server that plays auth, procedures, storage, functions, push, artwork and, if
 * asked, the built app. Startup loads or seeds the state, builds the helpers that share it, then
 * listens; the public address is known only after that, so the helpers read it late. Each request
 * passes the CORS check and then goes to the first route whose prefix matches. When a request that
 * may have changed something ends, a delayed save is scheduled, and closing writes out whatever is
 * still pending.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleArtwork } from './artwork/artworkRoute';
import { AuthFlows } from './auth/AuthFlows';
import { handleAuth } from './auth/authRoutes';
import { Outbox } from './auth/Outbox';
import { handleDev } from './dev/devRoutes';
import { devAnonKey, devGiphyKey, devJwtSecret } from './dev/devSecrets';
import { FaultInjector } from './dev/FaultInjector';
import { FunctionRegistry } from './functions/FunctionRegistry';
import { handleFunction } from './functions/functionsRoute';
import { ImportRunLedger } from './functions/imports/ImportRunLedger';
import { LetterboxdImports } from './functions/imports/letterboxdImport';
import { SerializdImports } from './functions/imports/serializdImport';
import { translateContent } from './functions/translateContent';
import { uploadImage } from './functions/uploadImage';
import { validatePhone } from './functions/validatePhone';
import { handleGiphy } from './giphy/giphyRoute';
import type { KeyRing } from './http/caller';
import { handleCors } from './http/cors';
import { errorText } from './http/errorText';
import { OriginPolicy } from './http/OriginPolicy';
import { sendJson } from './http/reply';
import { handleRpc } from './http/rpcRoute';
import { profileByUsername } from './model/profiles';
import { PushHub } from './push/PushHub';
import { handlePush } from './push/pushRoutes';
import { RealtimeHub } from './realtime/RealtimeHub';
import { dispatchRpc } from './rest/dispatch';
import { attachProfileRows } from './rest/profileRows';
import type { RpcContext, RpcDispatcher } from './rest/types';
import { seedFeedVolume } from './seed/feedVolume';
import { seed } from './seed/seed';
import { type BackendState, createState, readStateFile, stateFromJSON, writeStateFile } from './state';
import { createStaticHandler } from './static';
import { handleStorage } from './storage/storageRoutes';

export interface BackendOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** Serves this built app folder on the same origin (browser tests). */
  appDir?: string;
  /** Enables the /__dev/ endpoints (mailbox, fault injection). */
  dev?: boolean;
  /** State is loaded from and saved to this folder; without it everything lives in memory. */
  dataDir?: string;
  jwtSecret?: string;
  anonKey?: string;
  /** Fills a fresh state with the sample catalogue and users (default true). */
  seed?: boolean;
  /** Epoch milliseconds; tests pass a controllable clock. */
  now?: () => number;
  /** Where server lines (mails, failures) go; silent by default. */
  log?: (line: string) => void;
  /** Web origins besides this machine's that may call in and receive auth redirects. */
  allowedOrigins?: string[];
  /** Where auth redirects go when a request names no allowed address; also the app's web origin. */
  siteUrl?: string;
  /** Adds this many feed items for a bench (see `seedFeedVolume`); none by default. */
  feedVolume?: number;
  /** Each user's stored bytes (default `userStorageQuota`); tests lower it. */
  storageQuotaBytes?: number;
  /** Replaces the procedure dispatcher (tests). */
  dispatch?: RpcDispatcher;
}

/**
 * The state here is the live object the routes work on, so a change made through it shows in the
 * next request. Such a change does not schedule a save by itself; call save() to have it written.
 */
export interface RunningBackend {
  url: string;
  port: number;
  state: BackendState;
  realtime: RealtimeHub;
  functions: FunctionRegistry;
  outbox: Outbox;
  /** Writes the state to the data folder now (no-op without one). */
  save(): void;
  close(): Promise<void>;
}

const saveDelayMs = 200;

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const now = options.now ?? Date.now;
  // Rounds down to whole seconds: 1999 ms gives 1.
  const nowSeconds = () => Math.floor(now() / 1000);
  const log = options.log ?? (() => {});
  const host = options.host ?? '127.0.0.1';
  const keys: KeyRing = {
    anonKey: options.anonKey ?? devAnonKey,
    jwtSecret: options.jwtSecret ?? devJwtSecret,
  };
  const origins = new OriginPolicy(options.allowedOrigins, options.dev === true);
  const siteUrl = options.siteUrl ?? 'http://localhost:5173';
  // Empty until the server listens, since port 0 leaves the choice of port to the system. Code set
  // up earlier must therefore take a function or read the variable at call time, never copy its
  // value.
  let publicUrl = '';
  // Links into the app go to its web origin: this server's own when it serves the app.
  const siteOrigin = URL.canParse(siteUrl) ? new URL(siteUrl).origin : siteUrl;
  // With an app folder and no site address this gives the server's own address; with a site
  // address, or with neither, it gives the site's origin.
  const appUrl = () => (options.siteUrl || !options.appDir ? siteOrigin : publicUrl);

  const saved = options.dataDir ? readStateFile(options.dataDir) : undefined;
  // A loaded state is never seeded again, so the seed and feedVolume options matter only for a
  // fresh one. The clock and the storage quota are passed in both cases.
  const state = saved
    ? stateFromJSON(saved, { now }, options.storageQuotaBytes)
    : createState({ now }, options.storageQuotaBytes);
  attachProfileRows(state, now);
  if (!saved && options.seed !== false) {
    seed(state, now());
    if (options.feedVolume) seedFeedVolume(state, now(), options.feedVolume);
  }
  const dispatch = options.dispatch ?? dispatchRpc;

  const outbox = new Outbox(log);
  // Reaches the routes only in dev mode; otherwise they are handed undefined in its place.
  const faults = new FaultInjector();
  const push = new PushHub();
  const functions = new FunctionRegistry();
  functions.register('validate-phone', validatePhone);
  functions.register('translate-content', translateContent);
  functions.register('upload-image', uploadImage);
  // Both sources draw on one allowance of runs a day.
  const importRuns = new ImportRunLedger();
  functions.register(
    'letterboxd-import-v2',
    new LetterboxdImports(state.db, state.storage, importRuns).handle,
  );
  functions.register('serializd-import', new SerializdImports(state.db, importRuns).handle);
  const realtime = new RealtimeHub({ keys, auth: state.auth, now });
  const flows = new AuthFlows({
    store: state.auth,
    outbox,
    jwtSecret: keys.jwtSecret,
    now,
    publicUrl: () => publicUrl,
    siteUrl: () => siteUrl,
    allowsRedirect: (address) => origins.allowsRedirect(address) || address.startsWith(`${publicUrl}/`),
  });
  // Built anew for each call, so it picks up the public address that was still empty when this
  // function was defined.
  const context = (callerId: string | null): RpcContext => ({
    callerId,
    state,
    now,
    realtime,
    publicUrl,
    appUrl: appUrl(),
  });
  const serveApp = options.appDir ? createStaticHandler(options.appDir) : undefined;

  let saveTimer: NodeJS.Timeout | undefined;
  const save = () => {
    // A direct save replaces a pending one. Resetting the variable as well is what lets
    // scheduleSave start a new timer later.
    clearTimeout(saveTimer);
    saveTimer = undefined;
    if (options.dataDir) writeStateFile(options.dataDir, state);
  };
  // The first change starts the timer and later ones do not push it back: changes at 0, 50 and 150
  // ms lead to one write at about 200 ms. Steady traffic therefore cannot postpone saving forever.
  const scheduleSave = () => {
    if (options.dataDir && !saveTimer) saveTimer = setTimeout(save, saveDelayMs);
  };
  // Writes a fresh state at once, so the next start finds it even if no request changes anything.
  if (options.dataDir && !saved) save();

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const { pathname } = url;
    // Of the push paths only the SDK script counts, and of the storage paths only those under
    // object/public; the rest of both go to the CORS check as not public.
    const publicResource =
      pathname.startsWith('/tmdb/') ||
      pathname.startsWith('/youtube/') ||
      pathname.startsWith('/artwork/') ||
      pathname.startsWith('/giphy/') ||
      pathname === '/push/v16/PushSDK.page.js' ||
      pathname.startsWith('/storage/v1/object/public/');
    // Comes before all routing; a true result means the request needs nothing more.
    if (handleCors(req, res, origins, publicResource)) return;
    // Gives the rest of the path, or undefined if the prefix does not match. A path equal to the
    // prefix gives an empty string, which is why the callers compare with undefined instead of
    // testing for truth.
    const after = (prefix: string) =>
      pathname.startsWith(prefix) ? pathname.slice(prefix.length) : undefined;
    const authPath = after('/auth/v1/');
    if (authPath !== undefined) {
      return handleAuth(req, res, authPath, url, { flows, store: state.auth, keys, nowSeconds });
    }
    const restPath = after('/rest/v1/');
    if (restPath !== undefined) {
      // Accepts exactly one segment after rpc/: "rpc/feed" gives "feed", while "rpc/a/b" or a
      // table name gives undefined and ends in the 404 below.
      const procedure = /^rpc\/([^/]+)$/.exec(restPath)?.[1];
      if (procedure !== undefined) {
        return handleRpc(req, res, procedure, {
          keys,
          auth: state.auth,
          nowSeconds,
          dispatch,
          context,
          faults: options.dev ? faults : undefined,
          log,
        });
      }
      // Discards a request body that no handler will read, so it does not hold up the connection.
      req.resume();
      return sendJson(res, 404, {
        code: 'PGRST125',
        message: 'Invalid path specified in request URL',
        details: null,
        hint: null,
      });
    }
    const storagePath = after('/storage/v1/');
    if (storagePath !== undefined) {
      return handleStorage(req, res, storagePath, {
        keys,
        auth: state.auth,
        storage: state.storage,
        now,
        faults: options.dev ? faults : undefined,
      });
    }
    const functionName = after('/functions/v1/');
    if (functionName !== undefined) {
      return handleFunction(req, res, functionName, {
        keys,
        auth: state.auth,
        nowSeconds,
        registry: functions,
        context,
        faults: options.dev ? faults : undefined,
        log,
      });
    }
    const giphyPath = after('/giphy/');
    if (giphyPath !== undefined) {
      const giphy = {
        apiKey: devGiphyKey,
        publicUrl: () => publicUrl,
        faults: options.dev ? faults : undefined,
      };
      return handleGiphy(req, res, `/${giphyPath}`, url, giphy);
    }
    const pushPath = after('/push/v16/');
    if (pushPath !== undefined) {
      const pushDeps = { hub: push, keys, auth: state.auth, nowSeconds, dev: options.dev === true };
      return handlePush(req, res, pushPath, url, pushDeps);
    }
    // Outside dev mode these paths are not recognised and fall through to the handlers below.
    const devPath = options.dev ? after('/__dev/') : undefined;
    if (devPath !== undefined) {
      const userIdOf = (username: string) => profileByUsername(state.db, username)?.id;
      return handleDev(req, res, devPath, url, { outbox, faults, push, userIdOf });
    }
    // This handler and the app's return true once they have taken the request; the 404 is left for
    // what both decline.
    if (handleArtwork(req, res, pathname, state.db)) return;
    if (serveApp?.(req, res)) return;
    req.resume();
    sendJson(res, 404, { message: 'Not found' });
  }

  const server = createServer((req, res) => {
    route(req, res)
      .catch((error: unknown) => {
        // The query is left out: it can carry a mail token or a key.
        log(`request ${req.method} ${req.url?.split('?')[0]} failed: ${errorText(error)}`);
        // Once headers are out the status can no longer change, so the reply is just ended.
        if (!res.headersSent) sendJson(res, 500, { message: 'Internal server error' });
        else res.end();
      })
      .finally(() => {
        // Runs after failures too, since a handler may have changed the state before it threw.
        // Auth GETs count as changes because mail links are opened with GET.
        if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'OPTIONS') scheduleSave();
        else if (req.url?.startsWith('/auth/v1/')) scheduleSave();
      });
  });
  // Attached before listening, so no connection can arrive ahead of it.
  realtime.attach(server);
  // Rejects if the port cannot be opened, for instance because it is taken, which makes
  // startBackend itself fail.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, done);
  });
  const { port } = server.address() as AddressInfo;
  // An IPv6 host contains colons, so it is put in brackets to keep them apart from the one before
  // the port.
  publicUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: publicUrl,
    port,
    state,
    realtime,
    functions,
    outbox,
    save,
    close: () =>
      new Promise<void>((done) => {
        realtime.close();
        // Writes changes still waiting for the timer, which would otherwise fire after closing.
        if (saveTimer) save();
        // Kept-alive connections would otherwise delay the callback of server.close, and with it
        // this promise.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
