// The demo market seeded at the first start of the local backend.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { BRANDS, FUEL_TYPES, REGISTRATION_CITIES } from '../../constants';
import {
  INQUIRY_KEYS,
  LISTING_KEYS,
  REPORT_KEYS,
  USER_KEYS,
} from '../../test_utils/fixtures.testutil';
import { CarListing } from '../../models/car_listing';
import { comparePrice, goodPriceIds, similarListings } from '../../services/fair_price';
import type { DocSnapshot } from '../types';
import { createTestLocalBackend, DEMO_PASSWORDS } from './testing.testutil';

const NOW = new Date(2025, 4, 20, 10, 30, 0, 0);
const DAY = 24 * 60 * 60 * 1000;
const STORED_LISTING_KEYS = [
  ...LISTING_KEYS,
  'thumbnails',
  'createdAt',
  'updatedAt',
  'searchWords',
  'expiresAt',
];

/** Age in milliseconds of a timestamp text written in local time. */
function ageOf(createdAt: string): number {
  const [date, time] = createdAt.split('T') as [string, string];
  const [y, mo, d] = date.split('-').map(Number) as [number, number, number];
  const [h, mi, s] = time.split(':').map(Number) as [number, number, number];
  return (
    NOW.getTime() -
    new Date(y, mo - 1, d, h, mi, Math.floor(s), Math.round((s % 1) * 1000)).getTime()
  );
}

async function seeded(adminEmail?: string) {
  const backend = await createTestLocalBackend({ seedDemo: true, adminEmail, now: () => NOW });
  const all = async (collection: string) => backend.store.getDocs({ collection });
  return { backend, all };
}

test('a group of similar listings shows the fair-price guide and one "Good price"', async () => {
  const { all } = await seeded();
  const cars = (await all('cars')).map((d) => CarListing.fromMap(d.data, d.id));
  const good = [...goodPriceIds(cars)];
  expect(good).toHaveLength(1);
  const car = cars.find((c) => c.id === good[0])!;
  expect(
    comparePrice(
      car.price,
      similarListings(car, cars, NOW.getTime()).map((c) => c.price),
    ),
  ).toMatchObject({ position: 'low', count: 4 });
});

test('listings: stored like the app stores them, spread over the market', async () => {
  const { all } = await seeded();
  const cars = await all('cars');
  expect(cars.length).toBeGreaterThanOrEqual(24);
  for (const { data } of cars) {
    expect(Object.keys(data)).toEqual(STORED_LISTING_KEYS);
    for (const key of ['year', 'price', 'mileage']) expect(Number.isInteger(data[key])).toBe(true);
    expect(data.price).toBeGreaterThanOrEqual(300000);
    expect(data.price).toBeLessThanOrEqual(25000000);
    expect(data.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(BRANDS).toContain(data.brand);
    expect(String(data.title).length).toBeGreaterThanOrEqual(10);
    expect(String(data.description).length).toBeGreaterThanOrEqual(20);
    const images = data.images as string[];
    expect(images.length).toBeGreaterThanOrEqual(1);
    expect(images.length).toBeLessThanOrEqual(3);
    for (const url of images) {
      const name = /^brenvo-local:\/\/demo\/([a-z0-9-]+\.jpg)$/.exec(url)?.[1];
      expect(name).toBeDefined();
      expect(existsSync(join(__dirname, '../../../assets/demo', name!))).toBe(true);
    }
    // Each photo's card-sized copy, beside it and in the same order.
    expect(data.thumbnails).toEqual(images.map((url) => url.replace(/\.jpg$/, '_thumb.jpg')));
    for (const url of data.thumbnails as string[]) {
      const name = url.replace('brenvo-local://demo/', '');
      expect(existsSync(join(__dirname, '../../../assets/demo', name))).toBe(true);
    }
  }
  const values = (key: string) => new Set(cars.map((c) => c.data[key]));
  expect(values('brand').size).toBeGreaterThanOrEqual(12);
  expect([...values('registrationCity')].sort()).toEqual([...REGISTRATION_CITIES].sort());
  expect([...values('fuelType')].sort()).toEqual([...FUEL_TYPES].sort());
  expect(values('year').size).toBeGreaterThanOrEqual(10);
  const prices = cars.map((c) => c.data.price as number);
  expect(Math.min(...prices)).toBe(300000);
  expect(Math.max(...prices)).toBe(25000000);
  expect(cars.filter((c) => c.data.featured === true).length).toBeGreaterThanOrEqual(3);
});

test('lifetimes: one expiring, one expired, one hidden, one sold, the rest 0 to 20 days old', async () => {
  const { all } = await seeded();
  const cars = await all('cars');
  const ages = cars.map((c) => ageOf(c.data.createdAt as string));
  expect(ages.filter((age) => age === 29 * DAY)).toHaveLength(1);
  expect(ages.filter((age) => age === 31 * DAY)).toHaveLength(1);
  expect(ages.filter((age) => Math.floor(age / DAY) > 20)).toHaveLength(2);
  expect(ages.every((age) => age >= 0)).toBe(true);
  expect(new Set(ages.map((age) => Math.floor(age / (60 * 60 * 1000)) % 24)).size).toBeGreaterThan(
    8,
  );
  const statuses = cars.map((c) => c.data.status).sort();
  expect(statuses.filter((s) => s === 'hidden')).toHaveLength(1);
  expect(statuses.filter((s) => s === 'sold')).toHaveLength(1);
  expect(statuses.filter((s) => s !== 'active')).toHaveLength(2);
});

test('nobody holds more than two active listings, and each active listing holds a slot', async () => {
  const { all } = await seeded();
  const cars = await all('cars');
  const slots = await all('listing_slots');
  const active = cars.filter((c) => c.data.status === 'active');
  const bySeller = new Map<string, string[]>();
  for (const car of active) {
    const seller = String(car.data.sellerId);
    bySeller.set(seller, [...(bySeller.get(seller) ?? []), car.id]);
  }
  for (const listings of bySeller.values()) expect(listings.length).toBeLessThanOrEqual(2);
  expect(slots.map((s) => s.data.listingId).sort()).toEqual(active.map((c) => c.id).sort());
  for (const { id, data } of slots) {
    expect(id).toMatch(new RegExp(`^${String(data.sellerId)}_[12]$`));
    const car = active.find((c) => c.id === data.listingId)!;
    // Claimed when the listing went public, by the store's clock.
    expect(data.claimedAt).toBe(car.data.createdAt);
  }
});

test.each([
  ['the default administrator address', undefined, 'admin@brenvocars.local'],
  ['a configured address in capitals', 'Boss@Example.COM', 'boss@example.com'],
])('accounts and profiles with %s', async (_case, adminEmail, expectedAdmin) => {
  const { backend, all } = await seeded(adminEmail);
  const profiles = await all('users');
  // Dealers hold most of the market: profiles without accounts, two active listings at most.
  const dealers = profiles.filter((u) =>
    /^dealer\d+@brenvocars\.local$/.test(String(u.data.email)),
  );
  expect(dealers).toHaveLength(17);
  const users = profiles.filter((u) => !dealers.includes(u));
  const byEmail = new Map(users.map((u) => [u.data.email, u]));
  expect([...byEmail.keys()].sort()).toEqual(
    [
      'buyer@brenvocars.local',
      expectedAdmin,
      'seller2@brenvocars.local',
      'seller@brenvocars.local',
    ].sort(),
  );
  for (const { data } of users) {
    expect(Object.keys(data)).toEqual(USER_KEYS);
    expect(data.role).toBe(data.email === expectedAdmin ? 'admin' : 'user');
    expect(data.phone).not.toBe('');
    expect(data.city).not.toBe('');
  }
  expect(byEmail.get('seller@brenvocars.local')!.data).toMatchObject({
    fullName: 'Imran Khan',
    phone: '0300 1234567',
    city: 'Brenvo',
  });
  expect(byEmail.get('buyer@brenvocars.local')!.data.city).toBe('Dir');
  const logins: [string, string][] = [
    ['seller@brenvocars.local', DEMO_PASSWORDS.seller],
    ['seller2@brenvocars.local', DEMO_PASSWORDS.seller2],
    ['buyer@brenvocars.local', DEMO_PASSWORDS.buyer],
    [expectedAdmin, DEMO_PASSWORDS.admin],
  ];
  for (const [email, password] of logins) {
    const { user } = await backend.auth.signInWithEmail(email, password);
    expect(user.uid).toBe(byEmail.get(email)!.id);
  }
  expect(backend.auth.currentUser()).not.toBeNull();
  await backend.auth.signOut();
});

test('the demo seller can post one more listing before the two-listing limit', async () => {
  const { all } = await seeded();
  const users = await all('users');
  const sellerId = users.find((u) => u.data.email === 'seller@brenvocars.local')!.id;
  const own = (await all('cars')).filter((c) => c.data.sellerId === sellerId);
  const activeUnexpired = own.filter(
    (c) => c.data.status === 'active' && ageOf(c.data.createdAt as string) < 30 * DAY,
  );
  expect(own.map((c) => c.data.sellerName)).toEqual(own.map(() => 'Imran Khan'));
  expect(activeUnexpired).toHaveLength(1);
  // Its expiring listing feeds the dashboard notice and the bell.
  expect(ageOf(activeUnexpired[0]!.data.createdAt as string)).toBe(29 * DAY);
});

test('activity: inquiries to the demo seller, a favourite and a pending report of the buyer', async () => {
  const { all } = await seeded();
  const users = await all('users');
  const uid = (email: string) => users.find((u) => u.data.email === email)!.id;
  const cars = new Map((await all('cars')).map((c): [string, DocSnapshot] => [c.id, c]));
  const inquiries = await all('inquiries');
  expect(inquiries.length).toBeGreaterThanOrEqual(2);
  for (const { data } of inquiries) {
    expect(Object.keys(data)).toEqual(INQUIRY_KEYS);
    expect(data.sellerId).toBe(uid('seller@brenvocars.local'));
    expect(cars.get(data.carId as string)?.data.sellerId).toBe(data.sellerId);
  }
  const favorites = await all('favorites');
  expect(favorites.map((f) => f.data)).toEqual([
    {
      userId: uid('buyer@brenvocars.local'),
      carId: expect.any(String),
      createdAt: expect.any(String),
    },
  ]);
  expect(cars.has(favorites[0]!.data.carId as string)).toBe(true);
  const reports = await all('reports');
  expect(reports).toHaveLength(1);
  const report = reports[0]!.data;
  expect(Object.keys(report)).toEqual(REPORT_KEYS);
  const listing = cars.get(report.listingId as string)!;
  expect(report).toMatchObject({
    listingTitle: listing.data.title,
    sellerId: listing.data.sellerId,
    reporterId: uid('buyer@brenvocars.local'),
    status: 'pending',
  });
});

test('the market is seeded at the first start only', async () => {
  const { backend, all } = await seeded();
  const cars = await all('cars');
  for (const car of cars) await backend.store.deleteDoc('cars', car.id);
  const restarted = await backend.restart();
  expect(await restarted.store.getDocs({ collection: 'cars' })).toEqual([]);
  expect((await restarted.store.getDocs({ collection: 'users' })).length).toBe(21);
  const plain = await createTestLocalBackend({ seedDemo: false });
  expect(await plain.store.getDocs({ collection: 'users' })).toEqual([]);
});
