/*
 * Follows a message from the static logger through a registered console output to the writer,
 * which is replaced so that finished lines land in an array. Both the writer and the list of
 * outputs are module-wide state, so each test starts with a fresh array and ends by putting both
 * back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPrintHook } from '@/app/guardedContext';
import { ConsoleLogger } from './ConsoleLogger';
import { setConsoleWriter } from './consoleWriter';
import { formatMessage } from './formatMessage';
import { Logger } from './Logger';
import { LogLevel } from './LogLevel';

let lines: string[];
let restore: (line: string) => void;

beforeEach(() => {
  lines = [];
  restore = setConsoleWriter((line) => lines.push(line));
});

afterEach(() => {
  // Without the reset below, outputs from earlier tests would stay registered and each later
  // message would be written several times.
  setConsoleWriter(restore);
  Logger.resetForTests();
});

describe('Logger', () => {
  it('drops messages logged before an output is registered', () => {
    // With no output registered the message goes nowhere; nothing is buffered for outputs added
    // later.
    Logger.info('too early');
    Logger.addLogger(new ConsoleLogger(LogLevel.debug));
    Logger.info('in time');
    expect(lines).toEqual(['[info] in time']);
  });

  it.each([
    [LogLevel.debug, 'Saved user: ann', '[debug] Saved user: ann'],
    [LogLevel.info, 'x', '[info] x'],
    [LogLevel.error, 'Failed to unpack draft: e', '[error] Failed to unpack draft: e'],
  ])('formats level %s as its name in brackets', (level, message, line) => {
    expect(formatMessage(level, message)).toBe(line);
  });

  it('writes error messages without the stack trace or error text', () => {
    Logger.addLogger(new ConsoleLogger(LogLevel.debug));
    Logger.error('Failed to pack draft: boom', 'at frame 1\nat frame 2', 'detail');
    expect(lines).toEqual(['[error] Failed to pack draft: boom']);
  });

  it('honours each output’s minimum level', () => {
    Logger.addLogger(new ConsoleLogger(LogLevel.info));
    Logger.debug('hidden');
    Logger.error('shown');
    expect(lines).toEqual(['[error] shown']);
  });

  it('turns a print into exactly one info line', () => {
    Logger.addLogger(new ConsoleLogger(LogLevel.debug));
    const original = console.log;
    try {
      installPrintHook(console);
      console.log('hello', 42);
    } finally {
      // Restored in `finally`, so a failing hook cannot leave `console.log` replaced for later
      // tests.
      console.log = original;
    }
    expect(lines).toEqual(['[info] hello 42']);
  });
});
