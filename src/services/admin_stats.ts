import { StoreError, type AuthAccount, type DocumentStore } from '../backend/types';
import { CarsService } from './cars_service';

/** The administrator's overview counts. A key missing from the map is shown as 0. */
export type AdminStats = { readonly [key: string]: number };

/**
 * Counts user documents, listings whose status is "active" (a listing without a status is active)
 * or "sold", and report documents. The store counts users and reports itself, without sending a
 * document; the counts are asked for together and any failure reaches the caller. The listings
 * counted are those the administrator's listing screen shows, so the two agree.
 */
export async function loadAdminStats(store: DocumentStore): Promise<AdminStats> {
  const [users, { activeCars, soldCars }, reports] = await Promise.all([
    store.count({ collection: 'users' }),
    new CarsService(store).getListingCountsForAdmin(),
    store.count({ collection: 'reports' }),
  ]);
  return { users, activeCars, soldCars, reports };
}

/**
 * True when the store refused the administrator's reads because the account's e-mail address is
 * not verified: the server grants administration to the address only once it is (or to an
 * account with the administrator's claim, which is then not refused). Other failures keep the
 * progress circle.
 */
export function needsVerifiedEmail(failure: unknown, account: AuthAccount | null): boolean {
  return (
    failure instanceof StoreError &&
    failure.code === 'permission-denied' &&
    account?.emailVerified === false
  );
}
