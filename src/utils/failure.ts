/**
 * A failure raised by the app itself. Its text form is "Exception: " + message, so a screen that
 * shows a fixed prefix followed by the failure's text reads, for example,
 * "Google sign-in failed: Exception: Google sign-in cancelled".
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any failure, as screens show it after their fixed prefixes. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) {
    // Our own failures (and the backend's) carry a readable toString(); a plain Error gives
    // "Error: message" like the platform does.
    return failure.toString();
  }
  return String(failure);
}
