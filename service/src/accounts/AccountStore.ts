/*
 * Keeps accounts in two tables, a user row for credentials and settings and a blog row for the
 * public profile, and checks input before writing it. Sign-up and sign-in both end in the same
 * account answer carrying a freshly issued token. Refusals leave as thrown ApiErrors, with field
 * errors sharing one 422 shape. Password hashing is asynchronous while the database calls are
 * synchronous, so hashes are finished before a write starts. Avatar files go through the media
 * store, and only their shard and path are kept in the blog row.
 */
import type { Db } from '../db/openDatabase.js';
import type { AccountAuth } from '../auth/AccountAuth.js';
import { hashPassword, unknownAccountHash, verifyPassword } from '../auth/passwordHash.js';
import type { BlogStore } from '../blogs/BlogStore.js';
import { ApiError } from '../http/ApiError.js';
import type { MediaStore } from '../media/MediaStore.js';
import { emailMaxLength, emailPattern, passwordMaxLength, passwordMinLength, usernameMaxLength, usernamePattern } from './accountRules.js';

/**
 * The columns this class reads from users. The two flags are stored as integers, where 1 means on.
 */
interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  notify: number;
  hidensfw: number;
}

/**
 * Shared by the checks made before a write and by the handler for a failed insert, so a client
 * sees the same text either way.
 */
export const usernameTaken = 'The username has already been taken.';
export const emailTaken = 'The email has already been taken.';
export const emailInvalid = 'The email must be a valid email address';

/** Why a blog name is refused, or undefined when it is a valid name. */
function nameProblem(field: 'username' | 'name', name: string): string | undefined {
  // Length is tested first, so a name that is both too long and malformed gets the length message.
  // The empty name is refused explicitly, whatever the pattern accepts.
  if (name.length > usernameMaxLength) return `The ${field} may be at most ${usernameMaxLength} characters long.`;
  if (name === '' || !usernamePattern.test(name)) return `The ${field} may only contain letters and spaces.`;
  return undefined;
}

/** A validation refusal in the shape { message, errors: { field: [text] } }. */
export function validationError(errors: Record<string, string[]>): ApiError {
  // The first field added supplies the top-level message: with errors for username and then email,
  // message is the username text while errors still holds both. An empty record falls back to the
  // general text.
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return new ApiError(422, { message: first, errors });
}

/**
 * An absent field leaves the stored value alone, whereas an empty title or description is a real
 * value and overwrites it.
 */
export interface ProfileChange {
  name?: string;
  title?: string;
  description?: string;
  notify?: boolean;
  /** A received upload, moved into the media folder when the change is stored. */
  avatar?: { uploadPath: string; extension: string };
}

/** Accounts: sign-up, sign-in, profile and credential changes, deletion. */
export class AccountStore {
  private readonly userByEmail;
  private readonly userById;
  private readonly nameTaken;
  private readonly emailTakenBy;
  private readonly insertUser;
  private readonly insertBlog;
  private readonly blogOfUser;
  private readonly setName;
  private readonly setTitle;
  private readonly setDescription;
  private readonly setAvatar;
  private readonly setNotify;
  private readonly setEmail;
  private readonly setPassword;
  private readonly deleteUser;

  constructor(
    private readonly db: Db,
    private readonly auth: AccountAuth,
    private readonly blogs: BlogStore,
    private readonly media: MediaStore,
  ) {
    // Statements are prepared once and reused for every call. Preparing compiles the SQL against
    // the schema, so the tables must exist before this class is constructed.
    this.userByEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.userById = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    // The second parameter is the user whose own row does not count, so user 7 saving the name
    // they already have finds no conflict.
    this.nameTaken = db.prepare<[string, number], { id: number }>('SELECT id FROM blogs WHERE username = ? AND user_id != ?');
    this.emailTakenBy = db.prepare<[string, number], { id: number }>('SELECT id FROM users WHERE email = ? AND id != ?');
    this.insertUser = db.prepare('INSERT INTO users (email, password_hash, created_at) VALUES (?, ?, ?)');
    this.insertBlog = db.prepare('INSERT INTO blogs (user_id, username, title, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)');
    this.blogOfUser = db.prepare<[number], { id: number }>('SELECT id FROM blogs WHERE user_id = ?');
    this.setName = db.prepare('UPDATE blogs SET username = ? WHERE user_id = ?');
    this.setTitle = db.prepare('UPDATE blogs SET title = ? WHERE user_id = ?');
    this.setDescription = db.prepare('UPDATE blogs SET description = ? WHERE user_id = ?');
    this.setAvatar = db.prepare('UPDATE blogs SET avatar_shard = ?, avatar_path = ? WHERE user_id = ?');
    this.setNotify = db.prepare('UPDATE users SET notify = ? WHERE id = ?');
    this.setEmail = db.prepare('UPDATE users SET email = ? WHERE id = ?');
    this.setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
    this.deleteUser = db.prepare('DELETE FROM users WHERE id = ?');
  }

  /** Creates the account and its blog; answers the signed-in account with a new token. */
  async register(username: string, email: string, password: string): Promise<Record<string, unknown>> {
    // Problems are collected for all three fields and thrown together, so one answer can report
    // several. Username comes first and therefore supplies the message when it is among them.
    const errors: Record<string, string[]> = {};
    const usernameProblem = nameProblem('username', username);
    if (usernameProblem !== undefined) {
      // Row ids that SQLite assigns start at 1, so 0 excludes nobody and a blog of any user counts
      // as a conflict.
      errors.username = [usernameProblem];
    } else if (this.nameTaken.get(username, 0)) {
      errors.username = [usernameTaken];
    }
    if (email.length > emailMaxLength || !emailPattern.test(email)) errors.email = [emailInvalid];
    else if (this.userByEmail.get(email)) errors.email = [emailTaken];
    if (password.length < passwordMinLength || password.length > passwordMaxLength) {
      errors.password = [`The password must be between ${passwordMinLength} and ${passwordMaxLength} characters.`];
    }
    if (Object.keys(errors).length > 0) throw validationError(errors);

    // Hashing has to finish before the synchronous transaction begins. Another sign-up may take
    // the name or e-mail during this wait, which createAccount turns into the same 422.
    const passwordHash = await hashPassword(password);
    const userId = this.createAccount(username, email, passwordHash);
    return this.userJson(userId, this.auth.issueToken(userId));
  }

  /** Inserts a user with its blog in one transaction; a race on the unique names is a 422. */
  createAccount(username: string, email: string, passwordHash: string, title = ''): number {
    try {
      // Both inserts commit or neither does, so a refused blog name leaves no user without a blog.
      // The trailing call runs the wrapped function at once.
      return this.db.transaction(() => {
        const now = Date.now();
        const userId = Number(this.insertUser.run(email, passwordHash, now).lastInsertRowid);
        this.insertBlog.run(userId, username, title, now, now);
        return userId;
      })();
    } catch (error) {
      // SQLite names the failing column, as in "UNIQUE constraint failed: blogs.username". That
      // text selects the username error, any other unique failure is reported as a taken e-mail,
      // and other errors pass through unchanged.
      if (error instanceof Error && /UNIQUE/.test(error.message)) {
        throw validationError(/blogs\.username/.test(error.message) ? { username: [usernameTaken] } : { email: [emailTaken] });
      }
      throw error;
    }
  }

  async login(email: string, password: string): Promise<Record<string, unknown>> {
    if (email.length > emailMaxLength || !emailPattern.test(email)) throw validationError({ email: [emailInvalid] });
    const user = this.userByEmail.get(email);
    const matches = await verifyPassword(password, user?.password_hash ?? (await unknownAccountHash));
    if (!user || !matches) throw new ApiError(401, { error: 'invalid_credentials', message: 'Wrong e-mail or password.' });
    return this.userJson(user.id, this.auth.issueToken(user.id));
  }

  /** The sign-in answer: the account with its blog's profile and counters. */
  userJson(userId: number, token: string): Record<string, unknown> {
    const blogId = this.blogOfUser.get(userId)?.id;
    const blog = blogId === undefined ? undefined : this.blogs.get(blogId);
    if (!blog) throw ApiError.notFound('No such account.');
    const counts = this.blogs.countsOf(blog.id);
    // Missing avatar and cover become null because JSON drops undefined values, and the keys would
    // vanish from the answer.
    return {
      userName: blog.username,
      token,
      userId,
      avatar: this.blogs.avatar(blog) ?? null,
      cover: this.media.optionalAddress(blog.cover_shard, blog.cover_path) ?? null,
      title: blog.title,
      description: blog.description,
      blogId: blog.id,
      posts: counts.posts,
      followersCount: counts.followers,
      followingCount: counts.following,
    };
  }

  /**
   * Stores just the fields present in the change and answers a flag for each, true when it was
   * written. Name checks come before the transaction, so a refused name changes nothing.
   */
  updateProfile(userId: number, change: ProfileChange): Record<string, unknown> {
    const answer: Record<string, unknown> = { name: false, title: false, description: false, avatar: false, notify: false };
    if (change.name !== undefined) {
      const problem = nameProblem('name', change.name);
      if (problem !== undefined) throw validationError({ name: [problem] });
      if (this.nameTaken.get(change.name, userId)) throw validationError({ name: [usernameTaken] });
    }
    this.db.transaction(() => {
      if (change.name !== undefined) {
        this.setName.run(change.name, userId);
        answer.name = true;
      }
      if (change.title !== undefined) {
        this.setTitle.run(change.title, userId);
        answer.title = true;
      }
      if (change.description !== undefined) {
        this.setDescription.run(change.description, userId);
        answer.description = true;
      }
      if (change.notify !== undefined) {
        // The SQLite driver does not bind booleans, so the flag is written as 1 or 0, matching the
        // comparison in notifies.
        this.setNotify.run(change.notify ? 1 : 0, userId);
        answer.notify = true;
      }
    })();
    // Moving a file cannot be rolled back with the database, so this step stays outside the
    // transaction. The file is adopted first because the row needs the shard and path it returns.
    if (change.avatar) {
      const stored = this.media.adopt(change.avatar.uploadPath, change.avatar.extension);
      this.setAvatar.run(stored.shard, stored.path, userId);
      answer.avatar = true;
      answer.avatar_url = this.media.address(stored.shard, stored.path);
    }
    return answer;
  }

  updateEmail(userId: number, email: string): void {
    if (email.length > emailMaxLength || !emailPattern.test(email)) throw validationError({ email: [emailInvalid] });
    // The user's own row is excluded, so submitting the current address again is accepted.
    if (this.emailTakenBy.get(email, userId)) throw validationError({ email: [emailTaken] });
    this.setEmail.run(email, userId);
  }

  async updatePassword(userId: number, oldPassword: string, password: string): Promise<void> {
    const user = this.userById.get(userId);
    if (!user) throw ApiError.notFound('No such account.');
    // The old password is verified before the new one's length is looked at, so when both are
    // wrong only the oldpassword error is reported.
    if (!(await verifyPassword(oldPassword, user.password_hash))) {
      throw validationError({ oldpassword: ['The old password is wrong.'] });
    }
    if (password.length < passwordMinLength || password.length > passwordMaxLength) {
      throw validationError({ password: [`The password must be between ${passwordMinLength} and ${passwordMaxLength} characters.`] });
    }
    this.setPassword.run(await hashPassword(password), userId);
  }

  /** Removes the account; its blog, posts, notes, asks, chats and tokens go with it. */
  delete(userId: number): void {
    this.deleteUser.run(userId);
  }

  hidesNsfw(userId: number): boolean {
    // An unknown user id gives false, the same as a flag that is off.
    return this.userById.get(userId)?.hidensfw === 1;
  }

  notifies(userId: number): boolean {
    return this.userById.get(userId)?.notify === 1;
  }
}
