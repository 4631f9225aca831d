// The checks of the forms' fields, saying their messages in the person's language. (A value's
// text form and a typed number are read in text_form.ts, which the records use too.)
import type { Messages } from '../i18n/en';
import { TEXT_LIMITS } from '../limits';

/** The form texts the field checks say their messages in (a language's table). */
export type CheckTexts = Pick<Messages, 'validation'>;

/** A field's check (react-hook-form's validate): true passes, a text is the field's message. */
export type FieldCheck = (text: string) => true | string;

/** The message of a text longer than the store keeps, white space around it not counted. */
export function atMostMessage(max: number, t: CheckTexts): string {
  return t.validation.atMost(max);
}

/**
 * A field's check that first applies `check` (when given) and then the store's limit of `max`
 * characters to the trimmed text (what is stored), so the form says the limit before the store
 * refuses; the field itself takes any length, so pasted text is never cut short unseen.
 */
export function withinLimit(t: CheckTexts, max: number, check?: FieldCheck): FieldCheck {
  return (text) => {
    const first = check === undefined ? true : check(text);
    if (first !== true) return first;
    return text.trim().length > max ? atMostMessage(max, t) : true;
  };
}

/**
 * For a form that says its problems in one message: "Message: at most 1000 characters" for the
 * first of the (trimmed) texts that is longer than its limit, or null when none is.
 */
export function tooLongText(
  t: CheckTexts,
  texts: { readonly [key: string]: string },
  limits: { readonly [key: string]: readonly [label: string, max: number] },
): string | null {
  const key = tooLongField(texts, limits);
  if (key === null) return null;
  const [label, max] = limits[key]!;
  return t.validation.labelAtMost(label, max);
}

/** The first of `limits`' keys whose text, trimmed, is longer than its most, or null. */
export function tooLongField<K extends string>(
  texts: { readonly [key: string]: string },
  limits: { readonly [key in K]: readonly [label: string, max: number] },
): K | null {
  for (const [key, [, max]] of Object.entries(limits) as [K, readonly [string, number]][]) {
    const text = texts[key];
    if (text !== undefined && text.trim().length > max) return key;
  }
  return null;
}

/** The fewest characters of a phone number, white space around it not counted. */
export const PHONE_MIN_LENGTH = 10;

/**
 * The phone check of every form that takes a phone: at least ten characters once the white space
 * around them is trimmed (what is stored), so a phone of spaces fails.
 */
export function checkPhone(t: CheckTexts): FieldCheck {
  return withinLimit(t, TEXT_LIMITS.phone, (text) =>
    text.trim().length < PHONE_MIN_LENGTH ? t.validation.validPhoneRequired : true,
  );
}

/** The check of a person's full name: at least two characters once trimmed, and no more than
 * the store keeps. */
export function checkFullName(t: CheckTexts): FieldCheck {
  return withinLimit(t, TEXT_LIMITS.personName, (text) =>
    text.trim().length < 2 ? t.validation.nameRequired : true,
  );
}
