// The cost of one dispatch through the app's whole chain (the logging middleware, the nine
// feature middlewares, the root reducer and the change notification) against a Redux Toolkit
// store with the same root reducer, as many middlewares and one subscriber. The two stores'
// rounds of many dispatches alternate (ours, theirs, ours, …), so that a change in the machine's
// load falls on both alike; each round pair gives a ratio, and the figures are the medians of
// the times and of the ratios, with the spread of the ratios.
import { configureStore, type Middleware as ReduxMiddleware } from '@reduxjs/toolkit';
import { performance } from 'node:perf_hooks';
import { createAppReducer } from '../app/src/app/AppReducer';
import { AppState } from '../app/src/app/AppState';
import { Initializer } from '../app/src/app/Initializer';
import { StoreKey } from '../app/src/app/serviceKeys';
import { ServiceRegistry } from '../app/src/app/ServiceRegistry';
import type { Action } from '../app/src/app/store/Action';
import type { Store } from '../app/src/app/store/Store';
import { Post } from '../app/src/features/domain/feed/entities/Post';
import { UpdatePostsAction } from '../app/src/features/domain/feed/feedListActions';
import {
  ClosePageAction,
  UpdateIsSettingsPageOpenedAction,
} from '../app/src/features/domain/navigation/navigationActions';
import { ToastConfig } from '../app/src/features/domain/toast/entities/ToastConfig';
import { HideToastAction, ShowToastAction } from '../app/src/features/domain/toast/toastActions';
import { ConsoleLogger } from '../app/src/infrastructure/log/ConsoleLogger';
import { setConsoleWriter } from '../app/src/infrastructure/log/consoleWriter';
import { Logger } from '../app/src/infrastructure/log/Logger';
import { LogLevel } from '../app/src/infrastructure/log/LogLevel';
import { LocalCrashReporter } from '../app/src/infrastructure/platform/LocalCrashReporter';
import { MemoryCredentialStorage } from '../app/src/infrastructure/platform/MemoryCredentialStorage';
import { MemoryDraftMediaStore } from '../app/src/infrastructure/platform/MemoryDraftMediaStore';
import { MemoryPreferenceStore } from '../app/src/infrastructure/platform/MemoryPreferenceStore';
import { MemorySeoTarget } from '../app/src/infrastructure/platform/MemorySeoTarget';
import { defaultSettings } from '../app/src/infrastructure/settings/Settings';

const perRound = 20_000;
const rounds = 15;
const warmUpRounds = 3;

// Lines "written" go to a sink that keeps their length, so the work is not optimised away.
let written = 0;
setConsoleWriter((line) => {
  written += line.length;
});

function useLogLevel(level: LogLevel): void {
  Logger.resetForTests();
  Logger.addLogger(new ConsoleLogger(level));
}

/** The app's store as start-up builds it, over in-memory platform stores and no network. */
async function appStore(): Promise<Store<AppState>> {
  await Initializer.initialize({
    openPreferenceStore: () => Promise.resolve(new MemoryPreferenceStore()),
    credentials: new MemoryCredentialStorage(),
    draftMedia: new MemoryDraftMediaStore(),
    crashReporter: new LocalCrashReporter(),
    settings: defaultSettings,
    seo: new MemorySeoTarget(),
    fetch: () => Promise.reject(new Error('no network in the benchmark')),
  });
  return ServiceRegistry.get(StoreKey);
}

interface Wrapped {
  readonly type: 'app';
  readonly action: Action;
}

/**
 * Redux Toolkit with the same root reducer. Redux takes plain-object actions only, so each of
 * ours travels wrapped; the reducer unwraps it. Ten middlewares as on our side: the first one
 * writes the same debug line as our logging middleware when `logging` is set.
 */
function reduxStore(logging: boolean) {
  const reducer = createAppReducer();
  const initial = AppState.initial;
  const passOn = (): ReduxMiddleware => () => (next) => (action) => next(action);
  const logLine: ReduxMiddleware = () => (next) => (action) => {
    if (Logger.isEnabled(LogLevel.debug)) Logger.debug(String((action as Wrapped).action));
    return next(action);
  };
  const store = configureStore({
    reducer: (state: AppState | undefined, action: unknown) =>
      (action as Partial<Wrapped>).type === 'app'
        ? reducer(state ?? initial, (action as Wrapped).action)
        : (state ?? initial),
    middleware: () => [logging ? logLine : passOn(), ...Array.from({ length: 9 }, passOn)] as never,
    devTools: false,
  });
  const dispatch = store.dispatch as unknown as (action: Wrapped) => unknown;
  return { dispatch: (action: Action) => dispatch({ type: 'app', action }), subscribe: store.subscribe };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The value below which a share `q` of the values lie (nearest rank). */
function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))))]!;
}

type Dispatch = (action: Action) => unknown;

/** Microseconds per dispatch over one round, notifications delivered (ours after the dispatches, in a microtask). */
async function round(dispatch: Dispatch, actions: readonly Action[]): Promise<number> {
  const started = performance.now();
  for (let index = 0; index < perRound; index++) dispatch(actions[index % actions.length]!);
  await Promise.resolve();
  return ((performance.now() - started) * 1000) / perRound;
}

interface Paired {
  readonly ours: number[];
  readonly theirs: number[];
  readonly ratios: number[];
}

/** Rounds of both stores in turn, the one that goes first changing every round; warm-up rounds are dropped. */
async function interleaved(ours: Dispatch, theirs: Dispatch, actions: readonly Action[]): Promise<Paired> {
  const paired: Paired = { ours: [], theirs: [], ratios: [] };
  for (let index = 0; index < warmUpRounds + rounds; index++) {
    let mine: number;
    let other: number;
    if (index % 2 === 0) {
      mine = await round(ours, actions);
      other = await round(theirs, actions);
    } else {
      other = await round(theirs, actions);
      mine = await round(ours, actions);
    }
    if (index < warmUpRounds) continue;
    paired.ours.push(mine);
    paired.theirs.push(other);
    paired.ratios.push(mine / other);
  }
  return paired;
}

const feed = Array.from(
  { length: 50 },
  (_, index) =>
    new Post({
      id: index + 1,
      blogId: 7,
      postType: 'text',
      liked: false,
      notes: index,
      name: `Blog ${index}`,
    }),
);
const feedUpdates = [new UpdatePostsAction(feed), new UpdatePostsAction([...feed])];
// Shown and hidden, opened and closed, so that neither the toast nor the page history grows.
const toastsAndPages = [
  new ShowToastAction(new ToastConfig('Failed to like post')),
  new HideToastAction(),
  new UpdateIsSettingsPageOpenedAction(true),
  new ClosePageAction(),
];

useLogLevel(LogLevel.info);
const ours = await appStore();
let notified = 0;
ours.subscribe(() => notified++);
const redux = reduxStore(false);
redux.subscribe(() => notified++);
const reduxLogging = reduxStore(true);
reduxLogging.subscribe(() => notified++);

const rows: [string, Paired][] = [];
useLogLevel(LogLevel.info);
rows.push([
  'feed update (50 posts), logging at info',
  await interleaved(ours.dispatch, redux.dispatch, feedUpdates),
]);
rows.push([
  'toast or navigation action, logging at info',
  await interleaved(ours.dispatch, redux.dispatch, toastsAndPages),
]);
useLogLevel(LogLevel.debug);
rows.push([
  'feed update (50 posts), debug line written on both sides',
  await interleaved(ours.dispatch, reduxLogging.dispatch, feedUpdates),
]);
rows.push([
  'toast or navigation action, debug line written on both sides',
  await interleaved(ours.dispatch, reduxLogging.dispatch, toastsAndPages),
]);

for (const [label, { ours: mine, theirs, ratios }] of rows) {
  console.log(
    `${label}: Plivora ${median(mine).toFixed(2)} µs, Redux Toolkit ${median(theirs).toFixed(2)} µs; ` +
      `ratio ${median(ratios).toFixed(2)}× (middle half ${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)}, ` +
      `all ${quantile(ratios, 0).toFixed(2)}–${quantile(ratios, 1).toFixed(2)})`,
  );
}
console.log(
  `(${perRound} dispatches a round, ${rounds} interleaved round pairs after ${warmUpRounds} to warm up; ${notified} notifications, ${written} characters logged)`,
);
process.exit(0);
