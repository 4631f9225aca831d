import { BackendError, type EnglishWords, type FailureWords } from '../backend/types';
import { en, type Messages } from '../i18n/en';
import { wordsText } from '../i18n/words';

export type { FailureWords } from '../backend/types';

/**
 * A failure raised by the app itself. Its text form is "Exception: " + message, so a screen that
 * shows a fixed prefix followed by the failure's text reads, for example,
 * "Google sign-in failed: Exception: Google sign-in cancelled". Made with `AppException.of`, it
 * carries its words from the message tables and says itself in the person's language.
 */
export class AppException extends Error {
  readonly words: FailureWords | undefined;
  constructor(message: string, words?: FailureWords) {
    super(message);
    this.name = 'AppException';
    this.words = words;
  }

  /** A failure with one of the app's own texts (see `words`): its message is the English one. */
  static of(words: EnglishWords): AppException {
    const { english, ...said } = words;
    return new AppException(english, said);
  }

  override toString(): string {
    return en.services.appFailure(this.message);
  }
}

/**
 * The failure's own words in the table's language, or its message as given (also for words the
 * table has no text for).
 */
export function failureMessage(failure: AppException | BackendError, t: Messages = en): string {
  const said = failure.words === undefined ? null : wordsText(failure.words, t);
  return said ?? failure.message;
}

/**
 * The text form of any failure, as screens show it after their fixed prefixes. With a message
 * table, the app's own failures are said in its language (in English exactly as without one);
 * a text the server or the platform gave is shown as given.
 */
export function failureText(failure: unknown, t: Messages = en): string {
  if (failure instanceof AppException) return t.services.appFailure(failureMessage(failure, t));
  if (failure instanceof BackendError) {
    return t.backendErrors.failure(failure.code, failureMessage(failure, t));
  }
  if (failure instanceof Error) {
    // A plain Error gives "Error: message" like the platform does.
    return failure.toString();
  }
  return String(failure);
}
