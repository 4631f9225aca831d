import { en, listingDate, relativeTime, type Messages } from '../i18n';

/**
 * A listing's date line: its date and its age ("Mar 7, 2025 • 3 days ago"); from 30 days on the
 * age is the date itself, and the date is shown once.
 */
export function cardDateLine(createdAt: string, t: Messages = en): string {
  const date = listingDate(t, createdAt);
  const age = relativeTime(t, createdAt);
  return age === createdAt.slice(0, 10) ? date : t.card.dateAge(date, age);
}
