import type { NavigationState } from '@/features/domain/navigation/states/NavigationState';
import type { AppRouteInformationParser } from './AppRouteInformationParser';
import type { AppRouterDelegate } from './AppRouterDelegate';

interface HistoryEntryState {
  readonly plivoraIndex: number;
}

function indexOf(state: unknown): number | undefined {
  return typeof state === 'object' &&
    state !== null &&
    typeof (state as HistoryEntryState).plivoraIndex === 'number'
    ? (state as HistoryEntryState).plivoraIndex
    : undefined;
}

/**
 * Keeps the browser's address in step with the navigation slice (History API) and turns the
 * browser's back into system back. Each entry the app writes carries its index, so a
 * `popstate` that goes back is told apart from one that goes forward (a new address).
 */
export class AddressSync {
  private index: number;
  private lastWritten: string | undefined;

  constructor(
    private readonly parser: AppRouteInformationParser,
    private readonly delegate: AppRouterDelegate,
    private readonly win: Window = window,
  ) {
    this.index = indexOf(win.history.state) ?? 0;
  }

  /** Writes the address of the slice; the first write replaces the entry the app was opened at. */
  report(configuration: NavigationState): void {
    const address = this.parser.restoreRouteInformation(configuration);
    const current = this.win.location.pathname;
    if (this.lastWritten === undefined) {
      this.win.history.replaceState({ plivoraIndex: this.index } satisfies HistoryEntryState, '', address);
    } else if (address !== current) {
      this.index++;
      this.win.history.pushState({ plivoraIndex: this.index } satisfies HistoryEntryState, '', address);
    }
    this.lastWritten = address;
  }

  /** Browser back acts as system back; forward (or an unknown entry) is a new address. */
  readonly onPopState = (event: PopStateEvent): void => {
    const target = indexOf(event.state);
    const goingBack = target !== undefined && target < this.index;
    this.index = target ?? this.index + 1;
    if (goingBack) void this.delegate.popRoute();
    else this.delegate.setNewRoutePath(this.parser.parse(this.win.location.pathname));
    // The handling above is synchronous; when it changed nothing (back on a home tab, a refused
    // address) the address must still show what is on screen.
    this.report(this.delegate.currentConfiguration);
  };

  start(): () => void {
    this.win.addEventListener('popstate', this.onPopState);
    return () => this.win.removeEventListener('popstate', this.onPopState);
  }
}
