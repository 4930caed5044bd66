/*
 * Checks on a fake clock that the printer writes up to its character limit at once, then releases
 * the waiting lines burst by burst in the order they came.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThrottledPrinter } from './ThrottledPrinter';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ThrottledPrinter', () => {
  it('prints at once within a burst, holds the rest for the next burst, and drops nothing', () => {
    const out: string[] = [];
    const printer = new ThrottledPrinter((line) => out.push(line), 10, 1000);

    printer.print('aaaa');
    printer.print('bbbb');
    expect(out).toEqual(['aaaa', 'bbbb']);

    // The third line still fits in (the burst reaches 12 characters); the fourth waits.
    printer.print('cccc');
    printer.print('dddd');
    printer.print('eeee');
    expect(out).toEqual(['aaaa', 'bbbb', 'cccc']);

    // The pause counts from the first line of the burst, 'aaaa', so nothing moves until the full
    // 1000 ms have passed.
    vi.advanceTimersByTime(999);
    expect(out).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(out).toEqual(['aaaa', 'bbbb', 'cccc', 'dddd', 'eeee']);

    vi.advanceTimersByTime(1000);
    printer.print('ffff');
    expect(out.at(-1)).toBe('ffff');
  });

  it('keeps the order of lines that arrive while others wait', () => {
    const out: string[] = [];
    const printer = new ThrottledPrinter((line) => out.push(line), 5, 1000);
    // Each line has 5 characters and fills a burst alone, so five of them still wait when 'late'
    // arrives.
    for (let i = 0; i < 6; i++) printer.print(`line${i}`);
    vi.advanceTimersByTime(500);
    printer.print('late');
    vi.runAllTimers();
    expect(out).toEqual(['line0', 'line1', 'line2', 'line3', 'line4', 'line5', 'late']);
  });
});
