/*
 * Runs the service as a process: reads the options, starts it, and closes it on SIGINT or SIGTERM.
 * Exit code 2 means the options were refused, 1 a failed start or close, 0 a clean stop.
 */
import { parseServiceArgs } from './cli/parseServiceArgs.js';
import { startService } from './startService.js';

const options = (() => {
  try {
    return parseServiceArgs(process.argv.slice(2), process.env, process.cwd());
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
})();

const service = await startService(options).catch((error: unknown) => {
  console.error(`Could not start the service: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
console.log(`Plivora service listening on http://127.0.0.1:${service.port} (data: ${options.dataDir})`);

/**
 * Exits only after `close` has settled.
 */
const stop = (): void => {
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
