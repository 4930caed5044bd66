import { type LogLevel, logLevelName } from './LogLevel';

/** One output line: "[" + level name + "] " + message. */
export function formatMessage(level: LogLevel, message: string): string {
  return `[${logLevelName(level)}] ${message}`;
}
