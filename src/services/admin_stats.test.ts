import { createTestLocalBackend } from '../backend/local/testing.testutil';
import type { DocumentStore } from '../backend/types';
import { isListingExpired } from '../models/listing_expiry';
import { ago, carDoc, userDoc, type DocFields } from '../test_utils/fixtures.testutil';
import { loadAdminStats } from './admin_stats';
import { CarsService } from './cars_service';

let store: DocumentStore;

beforeEach(async () => {
  store = (await createTestLocalBackend()).store;
});

function addListing(fields: DocFields = {}): Promise<string> {
  return store.addDoc('cars', carDoc({ createdAt: ago(2), ...fields }));
}

describe('loadAdminStats', () => {
  test('counts by stored status: missing is active, expired is not counted, others in none', async () => {
    await store.setDoc('users', 'u1', userDoc('one@example.com', { fullName: 'Someone' }));
    await store.setDoc('users', 'u2', userDoc('two@example.com', { fullName: 'Someone' }));
    await addListing({ status: 'active' });
    await addListing({ status: null });
    // No "status" key at all.
    const bare = await addListing();
    const { status: _dropped, ...withoutStatus } = (await store.getDoc('cars', bare))!.data;
    await store.setDoc('cars', bare, withoutStatus);
    await addListing({ status: 'active', createdAt: ago(40) });
    await addListing({ status: 'sold' });
    await addListing({ status: 'hidden' });
    await addListing({ status: 'pending' });
    await addListing({ status: 'Active' });
    await addListing({ status: 'SOLD' });
    await store.addDoc('reports', {
      listingId: 'car1',
      reporterId: 'reporter1',
      reason: 'Fraud or scam',
      status: 'pending',
      createdAt: '2025-03-05T10:00:00.000',
    });

    expect(await loadAdminStats(store)).toEqual({
      users: 2,
      activeCars: 3,
      soldCars: 1,
      reports: 1,
    });
  });

  test('the listing counts agree with the administrator\'s whole list, listings without "createdAt" included', async () => {
    for (let i = 0; i < 505; i++) {
      await addListing({ status: i % 5 === 0 ? 'sold' : 'active', createdAt: ago(i) });
    }
    // The undated listings are found by the one unordered read, which takes the first documents
    // in id order: their ids sort first so the result does not depend on where random ids fall.
    for (const status of ['active', 'sold', null]) {
      const { createdAt: _none, expiresAt: _never, ...undated } = carDoc({ status });
      await store.setDoc('cars', `0-undated-${String(status)}`, undated);
    }
    // The whole list, as its screen shows it once scrolled to the end.
    const page = await new CarsService(store).getAdminListingsPage(null, 1000);
    const listed = page.listings;
    const stats = await loadAdminStats(store);
    expect(page.complete).toBe(true);
    expect(listed.filter((car) => car.createdAt === '')).toHaveLength(3);
    expect([stats.activeCars, stats.soldCars]).toEqual([
      listed.filter((car) => car.status === 'active' && !isListingExpired(car.createdAt)).length,
      listed.filter((car) => car.status === 'sold').length,
    ]);
    // 24 dated active ones not yet 30 days old, and the undated active and unmarked ones (an
    // undated listing never expires).
    expect([stats.activeCars, stats.soldCars]).toEqual([24 + 2, 101 + 1]);
  });
});
