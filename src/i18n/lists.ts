// What a fixed list's stored value is called in the language shown. The store keeps the value
// ("Petrol", "Spam or fake listing", "active", "price_asc"), filters compare values, and only what
// is drawn goes through here; a value the app does not know (written by another writer) is shown
// as stored.
import type { Messages } from './en';

/** The display name of `value` in `names`, or `value` itself when the list has no such entry. */
export function nameOf(names: Readonly<Record<string, string>>, value: string): string {
  return Object.prototype.hasOwnProperty.call(names, value) ? (names[value] ?? value) : value;
}

/** Choices for a drop-down of cities: "Other" and "NCP Car" named in the language shown. */
export function cityChoices<Value extends string>(
  lists: Messages['lists'],
  values: readonly Value[],
): { readonly label: string; readonly value: Value }[] {
  return choicesOf({ Other: lists.cityOther, 'NCP Car': lists.cityNcpCar }, values);
}

/** Choices for a drop-down over stored values: each shown by its name, chosen by its value. */
export function choicesOf<Value extends string>(
  names: Readonly<Record<string, string>>,
  values: readonly Value[],
): { readonly label: string; readonly value: Value }[] {
  return values.map((value) => ({ label: nameOf(names, value), value }));
}
