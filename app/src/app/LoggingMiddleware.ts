import { Logger } from '@/infrastructure/log/Logger';
import type { AppState } from './AppState';
import type { Middleware } from '@/app/store/Store';

/** First of the chain: one debug line with each action's text form; never stops or alters one. */
export class LoggingMiddleware {
  readonly middleware: Middleware<AppState> = (_store, action, next) => {
    Logger.debug(String(action));
    next(action);
  };
}
