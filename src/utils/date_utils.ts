// The ages and calendar dates of stored timestamps in English, the default language. A screen
// shows them in the person's language with `relativeTime` and `listingDate` of src/i18n, which
// follow the same rules in every language.
import { listingDate, relativeTime } from '../i18n/dates';
import { en } from '../i18n/en';

/**
 * The age of a timestamp: "Just now", "5 minutes ago", "1 hour ago", "Yesterday", "3 days ago",
 * "2 weeks ago"; from 30 days on, and for unreadable text, the text's first 10 characters.
 */
export function formatRelativeTime(text: string): string {
  return relativeTime(en, text);
}

/** The calendar date of a timestamp: "Mar 7, 2025". Unreadable text shows a piece of itself. */
export function formatListingDate(text: string): string {
  return listingDate(en, text);
}
