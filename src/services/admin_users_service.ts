import type { DocumentStore } from '../backend/types';
import { UserProfile } from '../models/user_profile';
import { nowTimestamp, sortNewestFirst } from '../utils/timestamp';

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

  /** Stores "suspended" (true or false, never removed) and "updatedAt"; fails for a missing user. */
  async setUserSuspended(uid: string, suspended: boolean): Promise<void> {
    await this.store.updateDoc(USERS, uid, { suspended, updatedAt: nowTimestamp() });
  }

  /** Deletes the profile document; the account, listings and other documents stay. */
  async removeUserDocument(uid: string): Promise<void> {
    await this.store.deleteDoc(USERS, uid);
  }
}
