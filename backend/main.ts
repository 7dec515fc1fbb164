import { startBackend } from './server';

const port = Number(process.env.BACKEND_PORT ?? 54321);
const backend = await startBackend({ port, host: 'localhost', dev: process.env.BACKEND_DEV !== '0' });
console.log(`Stand-in backend listening on ${backend.url}`);

const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
