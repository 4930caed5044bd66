import { vi } from 'vitest';
import { createAppReducer } from '@/app/AppReducer';
import { AppState } from '@/app/AppState';
import { LoggingMiddleware } from '@/app/LoggingMiddleware';
import type { Action } from '@/app/store/Action';
import type { FeatureMiddleware } from '@/app/store/FeatureMiddleware';
import { type Middleware, Store } from '@/app/store/Store';
import { Logger } from '@/infrastructure/log/Logger';
import { MemoryCredentialStorage } from '@/infrastructure/platform/MemoryCredentialStorage';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import { LogCapture } from './LogCapture';

// Captured before any test fakes the timers: a real turn of the event loop runs every pending
// microtask, however long the chain of awaits inside the effects.
const realSetImmediate = setImmediate;
const realTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

export interface EffectHarnessOptions {
  /** The state the store starts from (`stateWith` builds one). */
  readonly initial?: AppState;
  readonly preferences?: MemoryPreferenceStore;
  /** Puts the logging middleware first in the chain, as start-up does. */
  readonly logActions?: boolean;
}

type Features =
  | readonly FeatureMiddleware<AppState>[]
  | ((harness: EffectHarness) => readonly FeatureMiddleware<AppState>[]);

/**
 * The one harness of effect tests: a real store (the app's root reducer) with the feature
 * middlewares under test, in-memory platform stores, and fake timers. Every action that reaches
 * the chain is recorded in dispatch order and every log line is captured. `settle()` lets the
 * effects run as far as they go without time passing; `advance(ms)` lets time pass first.
 */
export class EffectHarness {
  readonly store: Store<AppState>;
  readonly preferences: MemoryPreferenceStore;
  readonly credentials = new MemoryCredentialStorage();
  /** Every action dispatched, the tests' own included. */
  readonly dispatched: Action[] = [];
  private readonly log: LogCapture;

  constructor(features: Features, options: EffectHarnessOptions = {}) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    this.log = LogCapture.install();
    this.preferences = options.preferences ?? new MemoryPreferenceStore();
    const recorder: Middleware<AppState> = () => (next) => (action) => {
      this.dispatched.push(action);
      next(action);
    };
    const built = typeof features === 'function' ? features(this) : features;
    this.store = new Store(
      createAppReducer(),
      [
        recorder,
        ...(options.logActions ? [new LoggingMiddleware().middleware] : []),
        ...built.map((feature) => feature.middleware),
      ],
      options.initial ?? AppState.initial,
    );
  }

  get state(): AppState {
    return this.store.state;
  }

  dispatch(action: Action): void {
    this.store.dispatch(action);
  }

  /** Dispatches each action, then lets the effects run as far as they go without time passing. */
  async run(...actions: readonly Action[]): Promise<void> {
    for (const action of actions) this.store.dispatch(action);
    await this.settle();
  }

  /** Lets every effect run until nothing is left but unanswered requests and later timers. */
  settle(): Promise<void> {
    return this.advance(0);
  }

  /**
   * Lets `milliseconds` of fake time pass, then runs every effect that is due as far as it goes.
   * The fake clock gives a zero-length timer set while timers run a delay of 1 ms, so the
   * deliveries of emitted actions need the clock to move: each round moves it by 1 ms, which
   * lets a settle take up to 20 ms of fake time.
   */
  async advance(milliseconds: number): Promise<void> {
    await realTurn();
    await vi.advanceTimersByTimeAsync(milliseconds);
    for (let turn = 0; turn < 20; turn++) {
      await realTurn();
      await vi.advanceTimersByTimeAsync(1);
    }
  }

  /** The text forms of the actions dispatched since the last `clear()`, the triggers included. */
  get actions(): string[] {
    return this.dispatched.map((action) => action.toString());
  }

  get actionRecords(): readonly Action[] {
    return this.dispatched;
  }

  /** Text forms of the actions dispatched since `from` (an index into `dispatched`). */
  since(from: number): string[] {
    return this.dispatched.slice(from).map(String);
  }

  /** Every captured log line, "[level] message", the logging middleware's included. */
  get lines(): string[] {
    return this.log.lines;
  }

  /** The captured log lines at one level, without the level prefix. */
  logLines(level: 'debug' | 'info' | 'error' = 'debug'): string[] {
    return this.log.linesAt(level);
  }

  /** Log lines that aren't the logging middleware's action lines. */
  messages(): string[] {
    const actions = new Set(this.dispatched.map((action) => `[debug] ${String(action)}`));
    return this.log.lines.filter((line) => !actions.has(line));
  }

  clear(): void {
    this.dispatched.length = 0;
    this.log.lines.length = 0;
  }

  dispose(): void {
    vi.useRealTimers();
    Logger.resetForTests();
  }
}
