import type { ISeoTarget } from './ISeoTarget';

/** Counts resets: the tests' stand-in for the page. */
export class MemorySeoTarget implements ISeoTarget {
  resets = 0;

  reset(): void {
    this.resets++;
  }
}
