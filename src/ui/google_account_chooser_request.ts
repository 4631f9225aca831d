// What the account chooser's host hands its form: the one open request. A module of its own, so
// that the host (which loads the form lazily) and the form depend on it and not on each other.
import type { GoogleAccountChoice } from '../platform/google_sign_in_local';

export type { GoogleAccountChoice };

/** An open request of the account chooser: the accounts to offer, and where the answer goes. */
export interface ChooserRequest {
  readonly id: number;
  readonly accounts: readonly GoogleAccountChoice[];
  readonly resolve: (choice: GoogleAccountChoice | null) => void;
}
