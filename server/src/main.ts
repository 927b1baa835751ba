/** Starts the API server and the log server on loopback. */
import { buildServers } from './app';

/**
 * The default applies only when the variable is unset; any text given goes through Number.
 */
const apiPort = Number(process.env['API_PORT'] ?? 1337);
const logPort = Number(process.env['LOG_PORT'] ?? 1338);
const host = process.env['HOST'] ?? 'localhost';

async function main(): Promise<void> {
  const started = Date.now();
  const { api, log } = await buildServers({
    publicUrl: process.env['PUBLIC_URL'] ?? `http://localhost:${apiPort}`,
  });
  // Both servers must be listening before the ready line is printed.
  await api.listen({ port: apiPort, host });
  await log.listen({ port: logPort, host });
  console.log(`API server  http://localhost:${apiPort}`);
  console.log(`Log server  http://localhost:${logPort}`);
  console.log(`ready in ${Date.now() - started} ms`);
  const stop = () => {
    // finally exits with 0 even when a close fails.
    Promise.all([api.close(), log.close()]).finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed build or a port already in use ends here, with exit code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
