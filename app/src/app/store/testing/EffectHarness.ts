import { vi } from 'vitest';
import { LogCapture } from './LogCapture';
import { Logger } from '@/infrastructure/log/Logger';
import type { Action } from '@/app/store/Action';
import { createAppReducer } from '@/app/AppReducer';
import { AppState } from '@/app/AppState';
import type { FeatureMiddleware } from '@/app/store/FeatureMiddleware';
import { type Middleware, Store } from '@/app/store/Store';

/**
 * A real store (the app's root reducer) with the feature middlewares under test, for effect tests
 * under fake timers. Every action that reaches the chain is recorded in dispatch order, and every
 * log line is captured. Set up the state by dispatching ordinary actions, then `clear()`.
 */
export class EffectHarness {
  readonly store: Store<AppState>;
  private readonly recorded: Action[] = [];
  private readonly log: LogCapture;

  constructor(...features: readonly FeatureMiddleware<AppState>[]) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    this.log = LogCapture.install();
    const recorder: Middleware<AppState> = (_store, action, next) => {
      this.recorded.push(action);
      next(action);
    };
    this.store = new Store(
      createAppReducer(),
      [recorder, ...features.map((feature) => feature.middleware)],
      AppState.initial,
    );
  }

  get state(): AppState {
    return this.store.state;
  }

  dispatch(action: Action): void {
    this.store.dispatch(action);
  }

  /** Dispatches and lets every effect run until nothing is left but unanswered requests. */
  async run(...actions: readonly Action[]): Promise<void> {
    for (const action of actions) this.store.dispatch(action);
    await this.settle();
  }

  async settle(): Promise<void> {
    await vi.runAllTimersAsync();
  }

  /** The text forms of the actions dispatched since the last `clear()`, the triggers included. */
  get actions(): string[] {
    return this.recorded.map((action) => action.toString());
  }

  get actionRecords(): readonly Action[] {
    return this.recorded;
  }

  /** The captured log lines at one level, without the level prefix. */
  logLines(level: 'debug' | 'info' | 'error' = 'debug'): string[] {
    return this.log.linesAt(level);
  }

  clear(): void {
    this.recorded.length = 0;
    this.log.lines.length = 0;
  }

  dispose(): void {
    vi.useRealTimers();
    Logger.resetForTests();
  }
}
