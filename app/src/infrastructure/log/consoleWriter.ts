/**
 * The console's own `log`, captured when this module is first loaded, before start-up routes
 * `console.log` through the print hook. Logged lines go out through it, so a logged line never
 * passes the hook and is never logged a second time.
 */
const originalLog: (line: string) => void = console.log.bind(console);

let writer: (line: string) => void = originalLog;

export function writeConsoleLine(line: string): void {
  writer(line);
}

/** Lets tests capture what reaches the console. Returns the previous writer. */
export function setConsoleWriter(next: (line: string) => void): (line: string) => void {
  const previous = writer;
  writer = next;
  return previous;
}
