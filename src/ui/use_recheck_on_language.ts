// A form keeps the message each field check gave, in the language it was given in, until the
// field is checked again. When the language changes while a form is on screen, the fields that show
// a message are checked again at once, so the messages come in the new language. What was typed is
// untouched, and a field that shows nothing stays so.
import { useEffect, useRef } from 'react';
import type { FieldErrors, FieldPath, FieldValues, UseFormReturn } from 'react-hook-form';

import { useLanguage } from '../i18n/language_provider';

/** Whether a node of the errors tree is one field's message (rather than a group of fields). */
function isFieldError(node: unknown): boolean {
  return (
    typeof node === 'object' &&
    node !== null &&
    typeof (node as { type?: unknown }).type === 'string'
  );
}

/**
 * The paths of the fields that show a message ("email", "address.city"), leaving out a form's or a
 * group's own message ("root"), which no field check gives.
 */
export function fieldsWithMessages(errors: FieldErrors, prefix = ''): string[] {
  const paths: string[] = [];
  for (const [key, node] of Object.entries(errors)) {
    if (key === 'root' || node === undefined || node === null) continue;
    const path = prefix === '' ? key : `${prefix}.${key}`;
    if (isFieldError(node)) paths.push(path);
    else if (typeof node === 'object') paths.push(...fieldsWithMessages(node as FieldErrors, path));
  }
  return paths;
}

/** Checks again, after a language change, the fields of `form` that show a message. */
export function useRecheckOnLanguage<F extends FieldValues>(
  form: Pick<UseFormReturn<F>, 'formState' | 'trigger'>,
): void {
  const { language } = useLanguage();
  const { errors } = form.formState;
  const { trigger } = form;
  // The language the shown messages were given in.
  const checkedIn = useRef(language);
  useEffect(() => {
    if (checkedIn.current === language) return;
    checkedIn.current = language;
    const fields = fieldsWithMessages(errors) as FieldPath<F>[];
    if (fields.length > 0) void trigger(fields);
  }, [language, errors, trigger]);
}
