import type { Failure } from '@/app/store/utils/Failure';

/**
 * Whether a repository failure means the service could not be reached at all (the connection
 * did not open, broke, or timed out), as opposed to an answer that was refused or unreadable.
 * The HTTP client raises `NoConnectionException` for those, and repositories carry its text form.
 */
export function isOfflineFailure(failure: Failure): boolean {
  return failure.message.includes('NoConnectionException');
}
