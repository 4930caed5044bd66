import type { Settings } from '@/infrastructure/settings/Settings';
import { authorizationHeader } from '@/infrastructure/http/authorizationHeader';
import { HttpClient } from '@/infrastructure/http/HttpClient';
import { UploadClient } from '@/infrastructure/http/UploadClient';
import type { User } from '@/features/domain/user/entities/User';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { errorText } from '@/app/store/utils/errorText';
import { UserRecordStore } from '@/features/data/UserRecordStore';
import type { RepositoryDeps } from './RepositoryDeps';
import { requestTimeouts } from '@/infrastructure/http/requestTimeouts';

/** Raised by `requireUser` when no account is signed in. */
export class NoSignedInUserError extends Error {
  constructor() {
    super('No signed-in account');
    this.name = 'NoSignedInUserError';
  }
}

/**
 * What the repositories share: the two HTTP clients, the endpoint origins, and the signed-in
 * account, read afresh from the preference store before every request so that an account
 * switch takes effect with the next call. Repositories keep no other state.
 */
export abstract class ServiceRepository {
  protected readonly settings: Settings;
  protected readonly http: HttpClient;
  protected readonly upload: UploadClient;
  protected readonly records: UserRecordStore;

  constructor(deps: RepositoryDeps) {
    this.settings = deps.settings;
    const timeouts = deps.timeouts ?? requestTimeouts;
    this.http = new HttpClient(deps.fetch, timeouts.plainMs);
    this.upload = new UploadClient(deps.fetch, timeouts.uploadMs);
    this.records = new UserRecordStore(deps.preferences, deps.credentials);
  }

  /** The signed-in account, or undefined when "user" is absent or can't be unpacked. */
  protected async getUser(): Promise<User | undefined> {
    try {
      return await this.records.readUser();
    } catch {
      return undefined;
    }
  }

  /** The signed-in account; raises (with the reason) when "user" is absent or can't be unpacked. */
  protected async requireUser(): Promise<User> {
    const user = await this.records.readUser();
    if (user === undefined) throw new NoSignedInUserError();
    return user;
  }

  /**
   * The inline account read of most operations: the signed-in account, or the failure
   * "User not authorized: " + the reason when "user" is absent or can't be unpacked.
   */
  protected async inlineUser(): Promise<User | FailureOrResult<never>> {
    try {
      return await this.requireUser();
    } catch (error) {
      return FailureOrResult.fail(`User not authorized: ${errorText(error)}`);
    }
  }

  protected api(path: string): string {
    return this.settings.serviceApiOrigin + path;
  }

  protected recommendations(path: string): string {
    return this.settings.recommendationApiOrigin + path;
  }

  protected auth(user: User): Readonly<Record<string, string>> {
    return authorizationHeader(user.token);
  }

  /** The header when an account is given, none otherwise. */
  protected optionalAuth(user: User | undefined): Readonly<Record<string, string>> {
    return user === undefined ? {} : authorizationHeader(user.token);
  }
}
