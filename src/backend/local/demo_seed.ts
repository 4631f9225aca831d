// The demo market the local backend seeds at its first start: listings, their sellers, a buyer,
// the administrator, and a little activity (inquiries, a favourite, a report) so that every screen
// has something to show. Times are relative to the moment of seeding.
import type { DocData } from '../types';
import { listingSearchFields } from '../../models/search_words';
import { timestampText } from '../../utils/timestamp';
import { LISTING_SLOTS, listingSlotIds } from '../listing_slots';
import type { LocalAuth } from './auth';
import type { LocalDocumentStore } from './document_store';
import {
  DEMO_LISTINGS,
  demoCardPhotoName,
  demoPhotoNames,
  type DemoSellerKey,
} from './demo_listings';
import { DEMO_PHOTO_URL_PREFIX } from './local_urls';

import { DEMO_PASSWORD_HASHES } from './demo_password_hashes';
import { DEMO_PASSWORDS } from './demo_passwords';

export { DEMO_PASSWORDS };

type PersonKey = 'seller' | 'seller2' | 'buyer' | 'admin';

interface DemoPerson {
  readonly email: string;
  readonly fullName: string;
  readonly phone: string;
  readonly city: string;
  readonly daysAgo: number;
}

const PEOPLE: Record<Exclude<PersonKey, 'admin'>, DemoPerson> = {
  seller: {
    email: 'seller@brenvocars.local',
    fullName: 'Imran Khan',
    phone: '0300 1234567',
    city: 'Brenvo',
    daysAgo: 90,
  },
  seller2: {
    email: 'seller2@brenvocars.local',
    fullName: 'Sajid Ali',
    phone: '0345 7654321',
    city: 'Peshawar',
    daysAgo: 75,
  },
  buyer: {
    email: 'buyer@brenvocars.local',
    fullName: 'Bilal Ahmed',
    phone: '0312 9876543',
    city: 'Dir',
    daysAgo: 40,
  },
};

/** Dealers of the demo market: profiles without accounts (they never sign in). */
const DEALERS: readonly Omit<DemoPerson, 'email'>[] = [
  { fullName: 'Khan Motors', phone: '0301 2223344', city: 'Peshawar', daysAgo: 70 },
  { fullName: 'Hamid Auto Traders', phone: '0333 9087766', city: 'Islamabad', daysAgo: 68 },
  { fullName: 'Gul Zaman', phone: '0345 1122334', city: 'Dir', daysAgo: 66 },
  { fullName: 'Shah Car Bazaar', phone: '0300 4455667', city: 'Chitral', daysAgo: 64 },
  { fullName: 'Naveed Akhtar', phone: '0312 7788990', city: 'Rawalpindi', daysAgo: 62 },
  { fullName: 'Gilgit Auto Centre', phone: '0355 4001122', city: 'Gilgit', daysAgo: 60 },
  { fullName: 'Fazal Rabi', phone: '0346 5566778', city: 'Brenvo', daysAgo: 58 },
  { fullName: 'Skardu Motors', phone: '0355 4112233', city: 'Skardu', daysAgo: 56 },
  { fullName: 'Zubair Ahmad', phone: '0321 6677889', city: 'Lahore', daysAgo: 54 },
  { fullName: 'City Cars Karachi', phone: '0300 2109876', city: 'Karachi', daysAgo: 52 },
  { fullName: 'Arshad Iqbal', phone: '0314 3344556', city: 'Peshawar', daysAgo: 50 },
  { fullName: 'Swat Valley Autos', phone: '0342 8899001', city: 'Dir', daysAgo: 48 },
  { fullName: 'Tariq Mehmood', phone: '0301 9988776', city: 'Islamabad', daysAgo: 46 },
  { fullName: 'Northern Auto Deals', phone: '0355 4223344', city: 'Gilgit', daysAgo: 44 },
  { fullName: 'Malakand Motors', phone: '0344 6677001', city: 'Dir', daysAgo: 42 },
  { fullName: 'Hunza Car Point', phone: '0355 4334455', city: 'Gilgit', daysAgo: 40 },
  { fullName: 'Yasir Khan', phone: '0313 2244668', city: 'Chitral', daysAgo: 38 },
];

const ADMIN: Omit<DemoPerson, 'email'> = {
  fullName: 'Brenvo Admin',
  phone: '0301 5550100',
  city: 'Brenvo',
  daysAgo: 120,
};

export interface SeedContext {
  readonly store: LocalDocumentStore;
  readonly auth: LocalAuth;
  readonly adminEmail: string;
  /** The moment of seeding; every time of the demo market is relative to it. */
  readonly now: Date;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Seeds the demo market into an empty local backend. */
export async function seedDemoMarket(context: SeedContext): Promise<void> {
  const { store, auth } = context;
  const at = (days: number, hours = 0, minutes = 0) =>
    timestampText(new Date(context.now.getTime() - days * DAY - hours * HOUR - minutes * MINUTE));

  const adminEmail = context.adminEmail.trim().toLowerCase();
  const people: Record<PersonKey, DemoPerson> = {
    ...PEOPLE,
    admin: { ...ADMIN, email: adminEmail },
  };
  // When the administrator's address is one of the demo people's, that person is the administrator.
  const keys: PersonKey[] = ['seller', 'seller2', 'buyer'];
  if (!keys.some((key) => people[key].email === adminEmail)) keys.push('admin');
  const uids = {} as Record<PersonKey, string>;
  for (const key of keys) {
    const person = people[key];
    const account = await auth.createSeedAccount({
      email: person.email,
      password: DEMO_PASSWORDS[key],
      // Made ahead, so that the first start draws its first screen without seconds of scrypt.
      hashes: DEMO_PASSWORD_HASHES[key],
      displayName: null,
    });
    uids[key] = account.uid;
    // The keys and their order of a profile created by the app.
    const profile: DocData = {
      fullName: person.fullName,
      email: account.email ?? '',
      phone: person.phone,
      city: person.city,
      role: account.email === adminEmail ? 'admin' : 'user',
      authProvider: 'email',
      createdAt: at(person.daysAgo),
      updatedAt: at(person.daysAgo),
    };
    await store.setDoc('users', account.uid, profile);
  }

  // The dealers' profiles, as the app would have created them (an address nobody signs in with).
  const sellers: Record<string, { readonly uid: string; readonly person: DemoPerson }> = {
    seller: { uid: uids.seller, person: people.seller },
    seller2: { uid: uids.seller2, person: people.seller2 },
  };
  for (const [index, dealer] of DEALERS.entries()) {
    const key = `dealer${index + 1}`;
    const uid = store.newDocId('users');
    const person = { ...dealer, email: `${key}@brenvocars.local` };
    sellers[key] = { uid, person };
    await store.setDoc('users', uid, {
      fullName: person.fullName,
      email: person.email,
      phone: person.phone,
      city: person.city,
      role: 'user',
      authProvider: 'email',
      createdAt: at(person.daysAgo),
      updatedAt: at(person.daysAgo),
    });
  }
  const sellerOf = (key: DemoSellerKey) => {
    const found = sellers[key];
    if (found === undefined) throw new Error(`The demo market has no seller "${key}".`);
    return found;
  };

  const listingIds: Record<string, string> = {};
  // Each seller's active listings hold the seller's listing slots, as when the app posts them.
  const slotsTaken = new Map<string, number>();
  for (const listing of DEMO_LISTINGS) {
    const { uid: sellerId, person: seller } = sellerOf(listing.seller);
    const createdAt = at(...listing.age);
    // The 22 keys of a stored listing in their order, the card-sized photos, then the two
    // timestamps.
    const listingData: DocData = {
      title: listing.title,
      brand: listing.brand,
      model: listing.model,
      variant: listing.variant,
      year: listing.year,
      price: listing.price,
      mileage: listing.mileage,
      fuelType: listing.fuelType,
      transmission: listing.transmission,
      engineCapacity: listing.engineCapacity,
      bodyType: listing.bodyType,
      color: listing.color,
      registrationCity: listing.registrationCity,
      description: listing.description,
      location: listing.location,
      sellerId,
      sellerName: seller.fullName,
      sellerPhone: seller.phone,
      images: demoPhotoNames(listing).map((name) => DEMO_PHOTO_URL_PREFIX + name),
      featured: listing.featured,
      status: listing.status,
      ncpCar: listing.ncpCar,
      thumbnails: demoPhotoNames(listing).map(
        (name) => DEMO_PHOTO_URL_PREFIX + demoCardPhotoName(name),
      ),
      createdAt,
      updatedAt: listing.status === 'active' ? createdAt : at(listing.age[0] > 0 ? 1 : 0),
    };
    // Then what browsing is answered from: the words it is searched by, its expiry time.
    const data: DocData = { ...listingData, ...listingSearchFields(listingData) };
    const id = await store.addDoc('cars', data);
    listingIds[listing.key] = id;
    if (listing.status === 'active') {
      const taken = slotsTaken.get(sellerId) ?? 0;
      const slotId = listingSlotIds(sellerId)[taken];
      if (slotId === undefined) {
        throw new Error(`The demo seller "${listing.seller}" would hold three active listings.`);
      }
      slotsTaken.set(sellerId, taken + 1);
      // Claimed by the store's clock when the listing went public (read back as timestamp text).
      const [days, hours, minutes] = listing.age;
      const claimedAt = timestampText(
        new Date(context.now.getTime() - days * DAY - hours * HOUR - minutes * MINUTE),
      );
      await store.setDoc(LISTING_SLOTS, slotId, { sellerId, listingId: id, claimedAt });
    }
  }

  const listingTitle = (key: string) => DEMO_LISTINGS.find((l) => l.key === key)?.title ?? '';
  const buyer = people.buyer;
  const inquiry = (
    from: 'buyer' | 'seller2',
    carKey: string,
    message: string,
    createdAt: string,
  ): DocData => ({
    carId: listingIds[carKey] ?? '',
    sellerId: uids.seller,
    buyerId: uids[from],
    buyerName: people[from].fullName,
    buyerPhone: people[from].phone,
    message,
    createdAt,
  });
  await store.addDoc(
    'inquiries',
    inquiry(
      'buyer',
      'civic-oriel-2014',
      'Assalam o Alaikum, is the Civic still available? Can I see it in Brenvo this Friday?',
      at(0, 5, 20),
    ),
  );
  await store.addDoc(
    'inquiries',
    inquiry(
      'seller2',
      'cultus-vxr-2010',
      'What is your final price for the Cultus? I can pay cash this week.',
      at(3, 2, 0),
    ),
  );

  await store.addDoc('favorites', {
    userId: uids.buyer,
    carId: listingIds['corolla-gli-2017'] ?? '',
    createdAt: at(0, 2, 10),
  });

  await store.addDoc('reports', {
    listingId: listingIds['land-cruiser-zx-2016'] ?? '',
    listingTitle: listingTitle('land-cruiser-zx-2016'),
    sellerId: uids.seller2,
    sellerName: people.seller2.fullName,
    reporterId: uids.buyer,
    reporterName: buyer.fullName,
    reporterEmail: buyer.email,
    reporterPhone: buyer.phone,
    reason: 'Suspected scam or fraud',
    message: 'The seller asked for an advance payment before showing the car.',
    status: 'pending',
    createdAt: at(0, 1, 30),
  });
}
