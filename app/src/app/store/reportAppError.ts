import type { AppErrorRecorder } from '@/app/store/AppErrorRecorder';
import { Logger } from '@/infrastructure/log/Logger';

let crashReporter: AppErrorRecorder | undefined;

/** Start-up names the reporter that receives the non-fatal reports of the top-level handler. */
export function setCrashReporter(reporter: AppErrorRecorder | undefined): void {
  crashReporter = reporter;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * The top-level error handler: every uncaught error of the app (start-up, effects, any async
 * work) is logged as "APP ERROR: " + error + line break + stack trace and sent as a non-fatal
 * crash report. The app keeps running.
 */
export async function handleAppError(error: unknown): Promise<void> {
  const stack = stackOf(error);
  Logger.debug(`APP ERROR: ${String(error)}\n${stack}`);
  await crashReporter?.recordError(error, stack);
}

/** Fire-and-forget form for callers that can't await. */
export function reportAppError(error: unknown): void {
  void handleAppError(error);
}
