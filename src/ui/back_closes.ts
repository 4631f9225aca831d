/**
 * What the back action closes first. On phones the system's back gesture reaches an open sheet
 * or dialog by itself (the modal's own back handling), so nothing is needed here; the web build
 * has its own version of this module, for the browser's back button.
 */

/** Makes the browser's back button close open sheets and dialogs first (the web build only). */
export function installBrowserBack(): void {}

/** While `open`, the back action closes this sheet or dialog (by `close`) before anything else. */
export function useBackCloses(_open: boolean, _close: () => void): void {}
