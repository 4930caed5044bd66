/** Log levels, lowest first; a level's name is the member's own name. */
export enum LogLevel {
  debug = 0,
  info = 1,
  error = 2,
}

export function logLevelName(level: LogLevel): string {
  return LogLevel[level];
}
