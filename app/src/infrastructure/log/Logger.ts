import type { ConsoleLogger } from './ConsoleLogger';
import { LogLevel } from './LogLevel';

/** The app's one logging facility: static operations that hand each message to every output. */
export class Logger {
  private static readonly _loggers: ConsoleLogger[] = [];

  private constructor() {}

  static addLogger(output: ConsoleLogger): void {
    Logger._loggers.push(output);
  }

  /**
   * Whether a message at `level` would be written by any output. Callers whose message costs
   * something to build (an action's text form) ask first; the message itself is unchanged.
   */
  static isEnabled(level: LogLevel): boolean {
    return Logger._loggers.some((output) => level >= output.level);
  }

  static debug(message: string): void {
    Logger._log(LogLevel.debug, message);
  }

  static info(message: string): void {
    Logger._log(LogLevel.info, message);
  }

  /** The stack trace and the error text are for outputs that keep them; the console prints neither. */
  static error(message: string, stackTrace?: string, error = ''): void {
    Logger._log(LogLevel.error, message, error, stackTrace);
  }

  private static _log(level: LogLevel, message: string, _error = '', _stackTrace?: string): void {
    for (const output of Logger._loggers) output.log(level, message);
  }

  /** Test support: forget every registered output. */
  static resetForTests(): void {
    Logger._loggers.length = 0;
  }
}
