import { vi } from 'vitest';
import type { Action } from '@/app/store/Action';
import { createAppReducer } from '@/app/AppReducer';
import { AppState } from '@/app/AppState';
import { LoggingMiddleware } from '@/app/LoggingMiddleware';
import { type Middleware, Store } from '@/app/store/Store';
import { ConsoleLogger } from '@/infrastructure/log/ConsoleLogger';
import { setConsoleWriter } from '@/infrastructure/log/consoleWriter';
import { Logger } from '@/infrastructure/log/Logger';
import { LogLevel } from '@/infrastructure/log/LogLevel';
import { MemoryCredentialStorage } from '@/infrastructure/platform/MemoryCredentialStorage';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import { UserMiddleware } from '@/features/domain/user/effects/UserMiddleware';
import { FakeUserRepository } from '@/features/domain/user/effects/testing/FakeUserRepository';
import { FeedMiddleware } from '@/features/domain/feed/effects/FeedMiddleware';
import { FakeFeedRepository } from './FakeFeedRepository';

// Captured before any test fakes the timers: a real turn of the event loop runs every pending
// microtask, however long the chain of awaits inside the effects.
const realSetImmediate = setImmediate;
const realTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/**
 * A store with the logging, user and feed middlewares over fake repositories and in-memory
 * platform stores, recording every dispatched action and every log line. Uses fake timers:
 * `settle` lets the effects run to their next wait.
 */
export class MiddlewareHarness {
  readonly userRepository = new FakeUserRepository();
  readonly feedRepository = new FakeFeedRepository();
  readonly preferences: MemoryPreferenceStore;
  readonly credentials = new MemoryCredentialStorage();
  readonly dispatched: Action[] = [];
  readonly lines: string[] = [];
  readonly store: Store<AppState>;
  private readonly restoreWriter: (line: string) => void;

  constructor(initial: AppState = AppState.initial, preferences = new MemoryPreferenceStore()) {
    vi.useFakeTimers();
    this.preferences = preferences;
    this.restoreWriter = setConsoleWriter((line) => this.lines.push(line));
    Logger.addLogger(new ConsoleLogger(LogLevel.debug));
    const recorder: Middleware<AppState> = (_store, action, next) => {
      this.dispatched.push(action);
      next(action);
    };
    this.store = new Store(
      createAppReducer(),
      [
        recorder,
        new LoggingMiddleware().middleware,
        new UserMiddleware(this.userRepository, this.preferences, this.credentials).middleware,
        new FeedMiddleware(this.feedRepository, this.preferences).middleware,
      ],
      initial,
    );
  }

  get state(): AppState {
    return this.store.state;
  }

  /** Dispatches and lets the effects run as far as they can without time passing. */
  async dispatch(...actions: Action[]): Promise<void> {
    for (const action of actions) this.store.dispatch(action);
    await this.settle();
  }

  /**
   * Lets `milliseconds` of fake time pass, then runs every effect that is due as far as it goes.
   * The fake clock gives a zero-length timer set while timers run a delay of 1 ms, so the
   * deliveries of emitted actions need the clock to move: each round moves it by 1 ms, which
   * lets a settle take up to 20 ms of fake time.
   */
  async settle(milliseconds = 0): Promise<void> {
    await realTurn();
    await vi.advanceTimersByTimeAsync(milliseconds);
    for (let turn = 0; turn < 20; turn++) {
      await realTurn();
      await vi.advanceTimersByTimeAsync(1);
    }
  }

  /** Text forms of the actions dispatched since `from` (an index into `dispatched`). */
  since(from: number): string[] {
    return this.dispatched.slice(from).map(String);
  }

  /** Log lines that aren't the logging middleware's action lines. */
  messages(): string[] {
    const actions = new Set(this.dispatched.map((action) => `[debug] ${String(action)}`));
    return this.lines.filter((line) => !actions.has(line));
  }

  dispose(): void {
    setConsoleWriter(this.restoreWriter);
    Logger.resetForTests();
    vi.useRealTimers();
  }
}

/** The initial state with some slices replaced. */
export function stateWith(slices: Partial<Omit<AppState, 'toString'>>): AppState {
  const s = { ...AppState.initial, ...slices };
  return new AppState(
    s.navigationState,
    s.userState,
    s.feedState,
    s.toastState,
    s.bottomSheetState,
    s.dialogState,
    s.otherProfileState,
    s.commentsState,
    s.followersState,
    s.searchState,
    s.notificationsState,
    s.newPostState,
    s.messagesState,
  );
}
