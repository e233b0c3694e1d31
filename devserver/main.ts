// `npm run devserver`: the development backend on 127.0.0.1, settings from the environment.
import { DEFAULT_HOST, optionsFromEnv } from './config';
import { startDevServer } from './server';

/**
 * Starts the server with settings from the environment but a fixed host, then closes it on SIGINT
 * or SIGTERM and exits even if closing fails.
 */
async function main() {
  const options = optionsFromEnv(process.env);
  const server = await startDevServer({ ...options, host: DEFAULT_HOST });
  console.log(`Tamsivar development backend on ${server.url}`);
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start prints just the message and exits with code 1.
main().catch((error: unknown) => {
  console.error(`devserver: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
