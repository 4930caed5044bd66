import { Logger } from '@/infrastructure/log/Logger';
import { LogLevel } from '@/infrastructure/log/LogLevel';
import type { AppState } from './AppState';
import type { Middleware } from '@/app/store/Store';

/** First of the chain: one debug line with each action's text form; never stops or alters one. */
export class LoggingMiddleware {
  readonly middleware: Middleware<AppState> = () => (next) => (action) => {
    // The text form of a big list action is long: build it only when an output writes it.
    if (Logger.isEnabled(LogLevel.debug)) Logger.debug(String(action));
    next(action);
  };
}
