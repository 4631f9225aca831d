import type { DocumentStore } from '../backend/types';
import { UserProfile } from '../models/user_profile';
import { sortNewestFirst } from '../utils/timestamp';
import { ModerationService, type SuspensionChange } from './moderation';

export { SUSPENSIONS, type SuspensionChange } from './moderation';

const USERS = 'users';

/** The administrator's view of the `users` collection. */
export class AdminUsersService {
  constructor(private readonly store: DocumentStore) {}

  /**
   * Every profile, newest first; with a search text that is not blank, only those whose full name
   * or e-mail contains it, ignoring letter case (the text itself is not trimmed).
   */
  async getAllUsers(search?: string | null): Promise<UserProfile[]> {
    const docs = await this.store.getDocs({ collection: USERS });
    const users = sortNewestFirst(docs.map((doc) => UserProfile.fromMap(doc.data, doc.id)));
    if (search === null || search === undefined || search.trim() === '') return users;
    const needle = search.toLowerCase();
    return users.filter(
      (user) =>
        user.fullName.toLowerCase().includes(needle) || user.email.toLowerCase().includes(needle),
    );
  }

  /** The profile of the uid, or null when it has no document or the id cannot name one. */
  async getUser(uid: string): Promise<UserProfile | null> {
    if (uid === '' || uid.includes('/')) return null;
    const doc = await this.store.getDoc(USERS, uid);
    return doc === null ? null : UserProfile.fromMap(doc.data, doc.id);
  }

  /**
   * Stores "suspended" (true or false, never removed) and "updatedAt", and in the same write the
   * account's suspension document (kept while suspended, removed when lifted) and the person's
   * listings: a suspension takes their public listings out of view, its lift restores exactly
   * those (as many as their two listing slots take). Fails for a missing user; the store refuses
   * an administrator's suspension of their own account.
   */
  async setUserSuspended(uid: string, suspended: boolean): Promise<SuspensionChange> {
    const { writes, change } = await new ModerationService(this.store).suspensionWrites(
      uid,
      suspended,
    );
    await this.store.commit(writes);
    return change;
  }

  /**
   * Deletes the profile document; the account, its listings, other documents and any suspension
   * stay. The store refuses an administrator's removal of their own profile.
   */
  async removeUserDocument(uid: string): Promise<void> {
    await this.store.deleteDoc(USERS, uid);
  }
}
