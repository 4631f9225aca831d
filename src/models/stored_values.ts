// Values read from stored documents, which any writer may have filled with any kind of value.
import type { DocValue } from '../backend/types';
import { textForm } from '../utils/text_form';

/** Null or absent gives the fallback; any other value its text form. */
export function storedText(value: DocValue | undefined, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  return textForm(value);
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * Null or absent gives the fallback; an integer is taken as is; another number is truncated
 * toward zero; anything else is read from its text form, and the fallback is used when that is
 * not an integer ("1,500" and "" give the fallback).
 */
export function storedInt(value: DocValue | undefined, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    // NaN and the infinities have no integer part.
    return Number.isFinite(value) ? Math.trunc(value) : fallback;
  }
  const text = textForm(value);
  if (!INTEGER_TEXT.test(text)) return fallback;
  const parsed = Number(text.trim());
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}
