/*
 * Installing a capture resets the shared logger and registers the new instance, which then stores
 * each logged line as text for tests to read whole or by level.
 */
import { ConsoleLogger } from '@/infrastructure/log/ConsoleLogger';
import { Logger } from '@/infrastructure/log/Logger';
import { LogLevel, logLevelName } from '@/infrastructure/log/LogLevel';

/** Records every line the app logs, as "[level] message", for the test that installs it. */
export class LogCapture extends ConsoleLogger {
  readonly lines: string[] = [];

  private constructor() {
    super(LogLevel.debug);
  }

  static install(): LogCapture {
    Logger.resetForTests();
    const capture = new LogCapture();
    Logger.addLogger(capture);
    return capture;
  }

  override log(level: LogLevel, message: string): void {
    this.lines.push(`[${logLevelName(level)}] ${message}`);
  }

  linesAt(level: 'debug' | 'info' | 'error'): string[] {
    // The 3 covers both brackets and the space: "[info] saved" loses 4 + 3 characters and becomes
    // "saved".
    return this.lines
      .filter((line) => line.startsWith(`[${level}] `))
      .map((line) => line.slice(level.length + 3));
  }
}
