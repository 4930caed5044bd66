import type { User } from '@/features/domain/user/entities/User';

/**
 * Where the signed-in account and the saved accounts are kept on the device between runs
 * (their tokens in the protected credential storage).
 */
export interface IUserRecordStore {
  /** Keeps the signed-in account. */
  saveUser(user: User): Promise<void>;
  /** Keeps the saved accounts, in order. */
  saveUsers(users: readonly User[]): Promise<void>;
}
