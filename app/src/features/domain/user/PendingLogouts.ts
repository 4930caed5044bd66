import { User } from '@/features/domain/user/entities/User';
import { Logger } from '@/infrastructure/log/Logger';
import type { CredentialStorage } from '@/infrastructure/platform/CredentialStorage';

/** The credential-storage entry that holds the signed-out accounts whose logout is not sent yet. */
export const pendingLogoutsKey = 'pendingLogouts';

/** What a retry needs of a signed-out account: its token (and its numbers, for the request). */
interface PendingAccount {
  readonly token: string;
  readonly userId: number;
  readonly blogId: number;
}

function isPendingAccount(value: unknown): value is PendingAccount {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.token === 'string' && typeof entry.userId === 'number' && typeof entry.blogId === 'number';
}

/**
 * The logouts the service has not confirmed yet. A sign-out forgets its accounts on the device
 * at once, but each token stays valid on the service until its logout request gets through; so
 * the tokens are kept, sealed in the credential storage beside (never in) the plain records,
 * from before the first request until the service has answered it, and the requests that failed
 * are sent again at the next start until each one is sent. Nothing here logs or shows a token.
 *
 * `end` asks the service to end one account's token and tells whether it is over: a logout the
 * service took, or one it refused as unauthorised (the token was no longer valid anyway).
 */
export class PendingLogouts {
  /** Read-modify-write turns of the stored list, one after another. */
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly credentials: CredentialStorage,
    private readonly end: (account: User) => Promise<boolean>,
  ) {}

  /**
   * Keeps the accounts' tokens, then sends each logout once (the first try with the account's
   * own record). Resolves when every request has been answered or has failed.
   */
  async signOut(accounts: readonly User[]): Promise<void> {
    await this.change((kept) => [
      ...kept,
      ...accounts
        .filter((account) => !kept.some((entry) => entry.token === account.token))
        .map(({ token, userId, blogId }) => ({ token, userId, blogId })),
    ]);
    await Promise.all(accounts.map((account) => this.send(account)));
  }

  /** Sends every kept logout again (at start-up); the ones that get through are forgotten. */
  async resend(): Promise<void> {
    const kept = await this.read();
    if (kept.length === 0) return;
    Logger.debug(`Sending ${kept.length} pending logout(s)`);
    await Promise.all(kept.map((entry) => this.send(new User(entry.token, entry.userId, '', entry.blogId))));
  }

  private async send(account: User): Promise<void> {
    let ended = false;
    try {
      ended = await this.end(account);
    } catch (error) {
      Logger.debug(`Logout failed: ${String(error)}`);
    }
    if (ended) await this.change((kept) => kept.filter((entry) => entry.token !== account.token));
    else Logger.debug('A logout is kept to be sent at the next start');
  }

  private async read(): Promise<PendingAccount[]> {
    try {
      const text = await this.credentials.read(pendingLogoutsKey);
      if (text === undefined) return [];
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isPendingAccount) : [];
    } catch (error) {
      Logger.debug(`Pending logouts unreadable: ${String(error)}`);
      return [];
    }
  }

  private change(update: (kept: PendingAccount[]) => PendingAccount[]): Promise<void> {
    const next = this.turn.then(async () => {
      const kept = await this.read();
      const changed = update(kept);
      if (changed.length === 0) await this.credentials.delete(pendingLogoutsKey);
      else await this.credentials.write(pendingLogoutsKey, JSON.stringify(changed));
    });
    this.turn = next.catch((error: unknown) => Logger.debug(`Pending logouts not stored: ${String(error)}`));
    return this.turn as Promise<void>;
  }
}
