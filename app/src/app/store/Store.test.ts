/*
 * Pins down the order and timing that the rest of the app may rely on in `Store`, its reducer,
 * effects and middleware chain. Reduction and wrapping middlewares run inside `dispatch`,
 * subscribers hear of it just after the dispatching code returns, and effects run on a later turn.
 * The tests therefore check some results at once and wait for others with `nextTurn` or `until`.
 * Log capture and the crash reporter are shared across the module, so they are set up or reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogCapture } from '@/testing/LogCapture';
import { ResetStateAction } from '@/features/domain/app/appActions';
import { ShowDialogAction } from '@/features/domain/dialog/dialogActions';
import { DialogConfig } from '@/features/domain/dialog/entities/DialogConfig';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import { Logger } from '@/infrastructure/log/Logger';
import { LocalCrashReporter } from '@/infrastructure/platform/LocalCrashReporter';
import { Action } from './Action';
import { createAppReducer } from '@/app/AppReducer';
import { AppState } from '@/app/AppState';
import { createFeatureMiddleware } from './createFeatureMiddleware';
import { effect, type Effect } from './Effect';
import { LoggingMiddleware } from '@/app/LoggingMiddleware';
import { setCrashReporter } from './reportAppError';
import { Store } from './Store';

class PingAction extends Action {
  constructor(readonly id: number) {
    super();
  }

  /**
   * The id in the text lets the order lists below tell one ping from another.
   */
  override toString(): string {
    return `PingAction{${this.id}}`;
  }
}

/**
 * Keeps the default text, its class name, and stands for an action that no slice and no effect
 * here handles.
 */
class UnhandledAction extends Action {}

let lines: string[];

beforeEach(() => {
  lines = LogCapture.install().lines;
});

afterEach(() => {
  Logger.resetForTests();
  setCrashReporter(undefined);
});

/**
 * Builds a store with the app's own reducer and logging, then one feature middleware that holds
 * all the given effects.
 */
function storeWith(effects: readonly Effect<AppState>[] = []): Store<AppState> {
  return new Store(
    createAppReducer(),
    [new LoggingMiddleware().middleware, createFeatureMiddleware(effects)],
    AppState.initial,
  );
}

/**
 * A timer and not a resolved promise, so pending promise callbacks run before the wait ends.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Waits up to 200 turns and stops as soon as the condition holds. If it never does, the `expect`
 * fails here instead of letting the test hang.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await nextTurn();
  expect(condition()).toBe(true);
}

describe('Store and AppReducer', () => {
  it('builds a new state, logs and notifies even when no slice handles the action', async () => {
    const store = storeWith();
    let notifications = 0;
    store.subscribe(() => notifications++);
    const before = store.state;

    store.dispatch(new UnhandledAction());

    expect(store.state).not.toBe(before);
    // Only the outer state object is new; each slice keeps its identity, so comparing a slice by
    // reference shows no change.
    for (const key of Object.keys(before) as (keyof AppState)[]) expect(store.state[key]).toBe(before[key]);
    expect(lines).toEqual(['[debug] UnhandledAction']);
    expect(notifications).toBe(0); // delivered after the dispatching code returns
    await Promise.resolve();
    expect(notifications).toBe(1);
  });

  it('delivers one notification per reduction, in order, reading the state of that moment', async () => {
    const store = storeWith();
    const seen: (string | undefined)[] = [];
    store.subscribe(() => seen.push(store.state.toastState.config?.message));
    store.dispatch(new ShowToastAction(new ToastConfig('a')));
    store.dispatch(new ShowToastAction(new ToastConfig('b')));
    await Promise.resolve();
    // Both dispatches finish before the first notification goes out. The two are not merged, but
    // each reads the state at delivery, so 'a' is never seen.
    expect(seen).toEqual(['b', 'b']);
  });

  it('resets every slice to its initial value', () => {
    const store = storeWith();
    store.dispatch(new ShowToastAction(new ToastConfig('hello')));
    store.dispatch(new ShowDialogAction(new DialogConfig('content')));
    expect(store.state.toastState.config).toBeDefined();

    store.dispatch(new ResetStateAction());

    for (const key of Object.keys(AppState.initial) as (keyof AppState)[]) {
      // Compared by reference: the reset puts back the initial slice objects themselves.
      expect(store.state[key]).toBe(AppState.initial[key]);
    }
    expect(store.state.navigationState.currentRoute.isLandingPageOpened).toBe(true);
  });

  it('runs a re-entrant dispatch completely before the outer one goes on', () => {
    const order: string[] = [];
    const store: Store<AppState> = new Store(
      createAppReducer(),
      [
        () => (next) => (action) => {
          order.push(`in ${String(action)}`);
          // The check on id 1 ends the recursion, as ping 2 dispatches nothing. `store` is read
          // only when an action arrives, by which time the constructor has returned.
          if (action instanceof PingAction && action.id === 1) store.dispatch(new PingAction(2));
          next(action);
          order.push(`out ${String(action)}`);
        },
      ],
      AppState.initial,
    );
    store.dispatch(new PingAction(1));
    // Ping 2 goes in and out before ping 1 reaches `next`, so the reducer handles the inner action
    // first.
    expect(order).toEqual(['in PingAction{1}', 'in PingAction{2}', 'out PingAction{2}', 'out PingAction{1}']);
  });
});

describe('effects', () => {
  it('handles one effect’s actions strictly one after another, even across a slow await', async () => {
    const events: string[] = [];
    let release!: () => void;
    // The promise callback runs at once, so `release` is set before anything can call it.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const store = storeWith([
      effect(PingAction, async function* (action: PingAction) {
        events.push(`start ${action.id}`);
        if (action.id === 1) await slow;
        events.push(`end ${action.id}`);
      }),
    ]);

    store.dispatch(new PingAction(1));
    store.dispatch(new PingAction(2));
    await until(() => events.length === 1);
    // Gives the second run several turns in which it could wrongly start while the first is still
    // waiting.
    for (let i = 0; i < 5; i++) await nextTurn();
    expect(events).toEqual(['start 1']);

    release();
    await until(() => events.length === 4);
    expect(events).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('delivers on a later turn and sees the state that includes its trigger', async () => {
    const seen: (string | undefined)[] = [];
    const store = storeWith([
      effect(ShowToastAction, async function* (_action, view) {
        seen.push(view.state.toastState.config?.message);
      }),
    ]);
    store.dispatch(new ShowToastAction(new ToastConfig('trigger')));
    // Nothing has run yet when `dispatch` returns; the effect starts later and by then finds the
    // toast already in the state.
    expect(seen).toEqual([]);
    await until(() => seen.length === 1);
    expect(seen).toEqual(['trigger']);
  });

  it('reduces and logs an emitted action before the generator’s next statement', async () => {
    const observed: string[] = [];
    const store = storeWith([
      effect(PingAction, async function* (_action, view) {
        yield new ShowToastAction(new ToastConfig('from effect'));
        // The generator resumes only after the yielded action has gone through the whole chain, so
        // the new toast and its log line are both there to read.
        observed.push(String(view.state.toastState.config?.message));
        observed.push(lines.at(-1) ?? '');
      }),
    ]);
    store.dispatch(new PingAction(7));
    await until(() => observed.length === 2);
    expect(observed).toEqual(['from effect', '[debug] ShowToastAction{from effect}']);
  });

  it('reports an escaping error and goes on with the next action', async () => {
    const reporter = new LocalCrashReporter();
    await reporter.initialize();
    setCrashReporter(reporter);
    const handled: number[] = [];
    const store = storeWith([
      effect(PingAction, async function* (action: PingAction) {
        if (action.id === 1) throw new Error('boom');
        handled.push(action.id);
      }),
    ]);

    store.dispatch(new PingAction(1));
    store.dispatch(new PingAction(2));
    await until(() => handled.length === 1);

    // Ping 1 throws before it is noted, so only 2 appears: a failed run must not stop the queue
    // behind it.
    expect(handled).toEqual([2]);
    const errorLines = lines.filter((line) => line.startsWith('[debug] APP ERROR: '));
    expect(errorLines).toHaveLength(1);
    expect(errorLines[0]).toContain('Error: boom');
    expect(reporter.reports.map((report) => report.message)).toEqual(['Error: boom']);
  });
});

describe('the middleware chain', () => {
  class EchoAction extends PingAction {
    override toString(): string {
      return `EchoAction{${this.id}}`;
    }
  }

  /** A feature middleware whose effects note `name` and the action they were handed. */
  const noting = (seen: string[], name: string, ...types: (typeof PingAction)[]) =>
    createFeatureMiddleware<AppState>(
      types.map((type) =>
        effect(type, async function* (action: PingAction) {
          // Notes the class the effect was registered for beside the action it received, which
          // differ when a subclass action reaches a base class effect.
          seen.push(`${name}:${type.name} ${String(action)}`);
        }),
      ),
    );

  it('hands an action to the effects of its class and of its base class, each in dispatch order, skipping the rest', async () => {
    const seen: string[] = [];
    const store = new Store(
      createAppReducer(),
      [noting(seen, 'first', PingAction, EchoAction), noting(seen, 'none'), noting(seen, 'last', PingAction)],
      AppState.initial,
    );
    store.dispatch(new PingAction(1));
    store.dispatch(new EchoAction(2));
    store.dispatch(new UnhandledAction());
    store.dispatch(new PingAction(3));
    // Ping 1 and ping 3 each reach two effects, the echo action reaches three and the unhandled
    // one none: 2 + 3 + 0 + 2 = 7.
    await until(() => seen.length === 7);
    // A few more turns, so that a surplus delivery would show up in the comparison.
    for (let i = 0; i < 3; i++) await nextTurn();
    // The later middleware's effects get each action first, as when each wrapped the ones after it.
    expect(seen).toEqual([
      'last:PingAction PingAction{1}',
      'first:PingAction PingAction{1}',
      'last:PingAction EchoAction{2}',
      'first:PingAction EchoAction{2}',
      'first:EchoAction EchoAction{2}',
      'last:PingAction PingAction{3}',
      'first:PingAction PingAction{3}',
    ]);
  });

  it('keeps a wrapping middleware between feature middlewares in its place', async () => {
    const seen: string[] = [];
    const store = new Store(
      createAppReducer(),
      [
        noting(seen, 'before', PingAction),
        () => (next) => (action) => {
          seen.push(`wrapper in ${String(action)}`);
          next(action);
          seen.push(`wrapper out ${String(action)}`);
        },
        noting(seen, 'after', PingAction),
      ],
      AppState.initial,
    );
    store.dispatch(new PingAction(1));
    store.dispatch(new UnhandledAction());
    // Checked without waiting: the wrapper has run for both actions, while the effects of the
    // middlewares around it have not started.
    expect(seen).toEqual([
      'wrapper in PingAction{1}',
      'wrapper out PingAction{1}',
      'wrapper in UnhandledAction',
      'wrapper out UnhandledAction',
    ]);
    await until(() => seen.length === 6);
    expect(seen.slice(4)).toEqual(['after:PingAction PingAction{1}', 'before:PingAction PingAction{1}']);
  });

  it('works out which effects an action class reaches once, however many of its actions pass', () => {
    let checks = 0;
    class CountedAction extends Action {
      /**
       * `instanceof` calls this method, so each class test made against `CountedAction` is
       * counted.
       */
      static override [Symbol.hasInstance](value: unknown): boolean {
        checks++;
        // Hands over to the ordinary prototype check, so counting does not change the answer.
        // Using `instanceof` on the class here would call this method again without end.
        return Function.prototype[Symbol.hasInstance].call(this, value);
      }
    }
    // Only fills the effect's place; a `PingAction` is no `CountedAction`, so it is never run.
    const nothing = async function* (): AsyncGenerator<Action> {};
    const store = new Store(
      createAppReducer(),
      Array.from({ length: 9 }, () => createFeatureMiddleware<AppState>([effect(CountedAction, nothing)])),
      AppState.initial,
    );
    // Testing at every dispatch would give 9 × 50 = 450 checks.
    for (let i = 0; i < 50; i++) store.dispatch(new PingAction(i));
    // Nine middlewares, each tested once against the one class that passed, not once per action.
    expect(checks).toBe(9);
  });
});
