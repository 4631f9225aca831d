import type { DocSnapshot, DocValue, DocumentStore, StoreQuery } from '../backend/types';
import { kindOf } from '../utils/text_form';
import { sortNewestFirst } from '../utils/timestamp';
import type { Subscription } from './subscription';

/** How many of a user's messages the notification sheet shows: the newest ones. */
export const NOTIFICATIONS_LIMIT = 20;

const NOTIFICATIONS = 'user_notifications';

/** The user's newest messages. */
function newestOf(uid: string): StoreQuery {
  return {
    collection: NOTIFICATIONS,
    where: [{ field: 'userId', value: uid }],
    orderBy: { field: 'createdAt', direction: 'desc' },
    limit: NOTIFICATIONS_LIMIT,
  };
}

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
  /**
   * The listing the message is about (a report's outcome names the listing reported); absent
   * for a message stored without one.
   */
  readonly listingId?: string;
  /** The document's id; known when the message was read together with it (the live list). */
  readonly id?: string;
  /** Whether the recipient has seen it; known with the id. */
  readonly read?: boolean;
}

/** A message to a user: one document of `user_notifications`. */
export class UserNotification implements UserNotificationFields {
  readonly type: string;
  readonly title: string;
  readonly message: string;
  readonly createdAt: string;
  readonly listingId?: string;
  readonly id?: string;
  readonly read?: boolean;

  constructor(fields: UserNotificationFields) {
    this.type = fields.type;
    this.title = fields.title;
    this.message = fields.message;
    this.createdAt = fields.createdAt;
    if (fields.listingId !== undefined && fields.listingId !== '')
      this.listingId = fields.listingId;
    if (fields.id !== undefined) {
      this.id = fields.id;
      this.read = fields.read ?? false;
    }
    Object.freeze(this);
  }

  /**
   * Reads a `user_notifications` document. "userId" (text) and "read" (a flag) are checked but
   * kept only with the document's `id`; "listingId" is optional text (empty reads as none); a
   * present value of another kind throws a TypeError.
   */
  static fromMap(data: Data, id?: string): UserNotification {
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
      listingId: text(data, 'listingId'),
      ...(id === undefined ? {} : { id, read: read === true }),
    });
  }
}

/** Reads a user's messages (`user_notifications`). */
export class NotificationsService {
  constructor(private readonly store: DocumentStore) {}

  /** The user's 20 newest messages, newest first. */
  async getUserNotifications(uid: string): Promise<UserNotification[]> {
    const docs = await this.store.getDocs(newestOf(uid));
    return sortNewestFirst(docs.map((doc) => UserNotification.fromMap(doc.data)));
  }

  /**
   * The user's 20 newest messages, newest first, each with its id and read flag, again after
   * every change. A list that cannot be read goes to `error`; the next change is read afresh.
   */
  streamUserNotifications(uid: string): Subscription<UserNotification[]> {
    return (next, error) =>
      this.store.onSnapshot(
        newestOf(uid),
        (docs: DocSnapshot[]) => {
          let list: UserNotification[];
          try {
            list = sortNewestFirst(docs.map((doc) => UserNotification.fromMap(doc.data, doc.id)));
          } catch (failure) {
            error(failure);
            return;
          }
          next(list);
        },
        error,
      );
  }

  /** Marks the messages as seen by their recipient, one after another. */
  async markRead(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      await this.store.updateDoc(NOTIFICATIONS, id, { read: true });
    }
  }
}
