// The notifications the administrator's decisions store for reporters keep their English text in
// the store (every reader's app wrote and reads the same document). A reader of another language
// sees them in theirs when the stored title and message are exactly the ones this app writes for
// the notification's type; any other stored text (an older wording, another writer's) is shown as
// stored.
import type { Messages } from './en';
import { en } from './en';

export interface StoredNotice {
  readonly type: string;
  readonly title: string;
  readonly message: string;
}

/** The listing title inside a message `build` wrote, or null when `build` did not write it. */
function titleInside(message: string, build: (title: string) => string): string | null {
  const marker = '\u0000';
  const [before, after] = build(marker).split(marker) as [string, string];
  if (!message.startsWith(before) || !message.endsWith(after)) return null;
  if (message.length < before.length + after.length) return null;
  const title = message.slice(before.length, message.length - after.length);
  return build(title) === message ? title : null;
}

/** The title and message of a stored notification as the reader's language shows them. */
export function noticeText(t: Messages, notice: StoredNotice): { title: string; message: string } {
  const kinds = {
    report_allowed: ['reportReviewed', 'allowedMessage'],
    report_resolved: ['reportResolved', 'resolvedMessage'],
  } as const;
  const kind = Object.prototype.hasOwnProperty.call(kinds, notice.type)
    ? kinds[notice.type as keyof typeof kinds]
    : null;
  if (kind === null) return { title: notice.title, message: notice.message };
  const [titleKey, messageKey] = kind;
  if (notice.title !== en.storedNotices[titleKey]) {
    return { title: notice.title, message: notice.message };
  }
  const listingTitle = titleInside(notice.message, en.storedNotices[messageKey]);
  if (listingTitle === null) return { title: notice.title, message: notice.message };
  return {
    title: t.storedNotices[titleKey],
    message: t.storedNotices[messageKey](listingTitle),
  };
}
