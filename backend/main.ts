/*
 * Reads the settings from environment variables, starts the backend with them and prints its
 * address, from which a process that asked for port 0 can learn the real one. It then runs until
 * SIGINT or SIGTERM closes it.
 */
import { devJwtSecret } from './dev/devSecrets';
import { isLoopbackHost } from './http/OriginPolicy';
import { startBackend } from './server';

const env = process.env;
/**
 * Turns "a, ,b" into ["a", "b"], and an unset variable into an empty list.
 */
const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');

const host = env.BACKEND_HOST || 'localhost';
// The development routes read mail and inject faults: by default only a stand-in on this machine
// alone serves them.
const dev = env.BACKEND_DEV === '1' || (env.BACKEND_DEV !== '0' && isLoopbackHost(host));

const jwtSecret = env.BACKEND_JWT_SECRET || devJwtSecret;
if (jwtSecret === devJwtSecret)
  console.log('Signing tokens with the development secret (set BACKEND_JWT_SECRET to change it).');

/**
 * An empty variable falls back to its default, but the text "0" is truthy, so BACKEND_PORT=0
 * arrives as port 0 and not 54321.
 */
const backend = await startBackend({
  port: Number(env.BACKEND_PORT || 54321),
  host,
  dev,
  dataDir: env.BACKEND_DATA_DIR || undefined,
  jwtSecret,
  anonKey: env.BACKEND_ANON_KEY || undefined,
  seed: env.BACKEND_SEED !== '0',
  allowedOrigins: list(env.BACKEND_APP_ORIGINS),
  siteUrl: env.BACKEND_SITE_URL || undefined,
  feedVolume: Number(env.BACKEND_FEED_VOLUME || 0),
  log: (line) => console.log(line),
});
console.log(
  `Stand-in backend listening on ${backend.url}${env.BACKEND_DATA_DIR ? ` (state in ${env.BACKEND_DATA_DIR})` : ' (state in memory)'}`,
);

let stopping = false;
const stop = async () => {
  // A second signal during closing is ignored, so close() runs once.
  if (stopping) return;
  stopping = true;
  await backend.close();
  console.log('Stand-in backend stopped.');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
