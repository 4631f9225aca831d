import type { DocValue, DocumentStore } from '../backend/types';
import { kindOf } from '../utils/text_form';
import { sortNewestFirst } from '../utils/timestamp';

/** How many of a user's messages the notification sheet shows: the newest ones. */
export const NOTIFICATIONS_LIMIT = 20;

type Data = { readonly [key: string]: DocValue | undefined };

function wrongKind(key: string, expected: string, value: DocValue): TypeError {
  return new TypeError(
    `user_notifications document key "${key}" must be ${expected}, found ${kindOf(value)}`,
  );
}

function text(data: Data, key: string): string {
  const value = data[key];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

export interface UserNotificationFields {
  /** "report_allowed" or "report_resolved". */
  readonly type: string;
  readonly title: string;
  readonly message: string;
  readonly createdAt: string;
}

/** A message to a user: one document of `user_notifications`. */
export class UserNotification implements UserNotificationFields {
  readonly type: string;
  readonly title: string;
  readonly message: string;
  readonly createdAt: string;

  constructor(fields: UserNotificationFields) {
    this.type = fields.type;
    this.title = fields.title;
    this.message = fields.message;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /**
   * Reads a `user_notifications` document. "userId" (text) and "read" (a flag) are checked but
   * not kept; a present value of another kind throws a TypeError.
   */
  static fromMap(data: Data): UserNotification {
    text(data, 'userId');
    const read = data.read;
    if (read !== null && read !== undefined && typeof read !== 'boolean') {
      throw wrongKind('read', 'a flag', read);
    }
    return new UserNotification({
      type: text(data, 'type'),
      title: text(data, 'title'),
      message: text(data, 'message'),
      createdAt: text(data, 'createdAt'),
    });
  }
}

/** Reads a user's messages (`user_notifications`). */
export class NotificationsService {
  constructor(private readonly store: DocumentStore) {}

  /** The user's 20 newest messages, newest first. */
  async getUserNotifications(uid: string): Promise<UserNotification[]> {
    const docs = await this.store.getDocs({
      collection: 'user_notifications',
      where: [{ field: 'userId', value: uid }],
      orderBy: { field: 'createdAt', direction: 'desc' },
      limit: NOTIFICATIONS_LIMIT,
    });
    return sortNewestFirst(docs.map((doc) => UserNotification.fromMap(doc.data)));
  }
}
