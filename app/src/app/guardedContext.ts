import { Logger } from '@/infrastructure/log/Logger';
import { reportAppError } from '@/app/store/reportAppError';

function printedText(args: readonly unknown[]): string {
  return args.map((arg) => (typeof arg === 'string' ? arg : String(arg))).join(' ');
}

/**
 * Routes every print (`console.log`) of the app and its libraries to `Logger.info`. The logger
 * writes through the console's original `log`, captured before this hook, so no line loops.
 */
export function installPrintHook(target: Pick<Console, 'log'> = console): void {
  target.log = (...args: unknown[]) => Logger.info(printedText(args));
}

/**
 * Runs `body` inside the app's guarded context: prints become info lines and every uncaught
 * error, synchronous or asynchronous, goes to the top-level handler ("APP ERROR: " line and a
 * non-fatal crash report). Returns at once.
 */
export function runGuarded(body: () => Promise<void>, scope: Window | undefined = globalThis.window): void {
  installPrintHook();
  scope?.addEventListener('error', (event: ErrorEvent) => {
    reportAppError(event.error ?? event.message);
  });
  scope?.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reportAppError(event.reason);
  });
  body().catch(reportAppError);
}
