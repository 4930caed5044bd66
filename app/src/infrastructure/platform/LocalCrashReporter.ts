import { Logger } from '@/infrastructure/log/Logger';
import type { CrashReport, CrashReporter } from './CrashReporter';

const maxReports = 50;

/**
 * Our own reporter: there is no crash service to send to, so it keeps the latest non-fatal
 * reports and app-open events in memory (inspectable from tests and a debug console) and
 * writes a line for each to the log.
 */
export class LocalCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  appOpens = 0;
  private initialized = false;

  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }

  logAppOpen(): Promise<void> {
    this.appOpens++;
    Logger.debug('Analytics: app_open');
    return Promise.resolve();
  }

  recordError(error: unknown, stackTrace: string | undefined): Promise<void> {
    if (!this.initialized) return Promise.resolve();
    this.reports.push({ time: Date.now(), message: String(error), stackTrace });
    if (this.reports.length > maxReports) this.reports.shift();
    Logger.debug(`Crash report recorded (non-fatal): ${String(error)}`);
    return Promise.resolve();
  }
}
