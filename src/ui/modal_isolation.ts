/**
 * Keeps assistive technology and the keyboard inside the dialog or sheet on top. Phones do this
 * by themselves (a modal is a window of its own); the web build has its own version of this
 * module.
 */
export function useModalIsolation(): void {}
