/**
 * Prints lines to the console without flooding it: up to `burstCharacters` characters go out in
 * one burst; further lines wait for the next burst, which starts `pauseMs` after the first line
 * of the current one. Lines are never dropped or reordered, so a chatty transcoder (a statistics
 * line every half second, hundreds of lines for a long clip) cannot swamp the log and every line
 * still arrives.
 */
export class ThrottledPrinter {
  private readonly _queue: string[] = [];
  private _printedInBurst = 0;
  private _burstTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _write: (line: string) => void = (line) => console.log(line),
    private readonly _burstCharacters = 12 * 1024,
    private readonly _pauseMs = 1000,
  ) {}

  print(line: string): void {
    this._queue.push(line);
    this._drain();
  }

  private _drain(): void {
    while (this._queue.length > 0 && this._printedInBurst < this._burstCharacters) {
      const line = this._queue.shift() as string;
      this._printedInBurst += line.length;
      this._write(line);
    }
    if (this._printedInBurst > 0 && this._burstTimer === null) {
      this._burstTimer = setTimeout(() => {
        this._burstTimer = null;
        this._printedInBurst = 0;
        this._drain();
      }, this._pauseMs);
    }
  }
}
