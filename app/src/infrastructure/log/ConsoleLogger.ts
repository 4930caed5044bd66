import { writeConsoleLine } from './consoleWriter';
import { formatMessage } from './formatMessage';
import type { LogLevel } from './LogLevel';

/** The console output of `Logger`: writes every message at or above its level as one line. */
export class ConsoleLogger {
  constructor(
    readonly level: LogLevel,
    /** Kept for the output's shape; no behaviour depends on it. */
    readonly printEmojis: boolean = false,
  ) {}

  log(level: LogLevel, message: string): void {
    if (level < this.level) return;
    writeConsoleLine(formatMessage(level, message));
  }
}
