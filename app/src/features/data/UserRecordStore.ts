import { PreferenceKeys } from '@/infrastructure/platform/PreferenceKeys';
import type { CredentialStorage } from '@/infrastructure/platform/CredentialStorage';
import type { PreferenceStore } from '@/infrastructure/platform/PreferenceStore';
import { User } from '@/features/domain/user/entities/User';
import type { IUserRecordStore } from '@/features/domain/user/interfaces/IUserRecordStore';
import { parseOrderedJson } from '@/infrastructure/parse/parseOrderedJson';
import { UserDto } from '@/features/data/models/UserDto';

/** The credential-storage key of an account's token: one entry per account, by user id. */
export function tokenKey(userId: number): string {
  return `token:${userId}`;
}

/**
 * Packs and unpacks the user records of the preference keys "user" and "users". A packed
 * record is the JSON text of `UserDto` without its token; the token goes to the protected
 * credential storage under `tokenKey`. A record that still carries a "token" member (written
 * before tokens moved out) is accepted with that token, which moves out at the next write.
 */
export class UserRecordStore implements IUserRecordStore {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly credentials: CredentialStorage,
  ) {}

  /** Stores the token and gives the record text without it. */
  async pack(user: User): Promise<string> {
    if (user.token !== '') await this.credentials.write(tokenKey(user.userId), user.token);
    const json: Record<string, unknown> = UserDto.fromDomain(user).toJson();
    delete json['token'];
    return JSON.stringify(json);
  }

  /** Raises when the text is not a JSON object or a member has the wrong type. */
  async unpack(text: string): Promise<User> {
    // Our own reader: a damaged record's syntax error names a position, never the token in it.
    const dto = UserDto.fromJson(parseOrderedJson(text));
    const user = dto.toDomain();
    if (user.token !== '') return user;
    const token = (await this.credentials.read(tokenKey(user.userId))) ?? '';
    return new User(token, user.userId, user.userName, user.blogId, user.blogStats);
  }

  /** The signed-in account; undefined when "user" is absent. Raises when it can't be unpacked. */
  async readUser(): Promise<User | undefined> {
    const text = this.preferences.getString(PreferenceKeys.user);
    return text === undefined ? undefined : this.unpack(text);
  }

  /** The saved accounts in order; undefined when "users" is absent. Raises when an entry can't be unpacked. */
  async readUsers(): Promise<User[] | undefined> {
    const texts = this.preferences.getStringList(PreferenceKeys.users);
    if (texts === undefined) return undefined;
    const users: User[] = [];
    for (const text of texts) users.push(await this.unpack(text));
    return users;
  }

  /** Writes "user" (the token to the credential storage first, so a reader never sees a record without its token). */
  async saveUser(user: User): Promise<void> {
    await this.preferences.setString(PreferenceKeys.user, await this.pack(user));
  }

  async saveUsers(users: readonly User[]): Promise<void> {
    const texts: string[] = [];
    for (const user of users) texts.push(await this.pack(user));
    await this.preferences.setStringList(PreferenceKeys.users, texts);
  }
}
