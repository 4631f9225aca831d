// The demo market the local backend seeds at its first start: listings, their sellers, a buyer,
// the administrator, and a little activity (inquiries, a favourite, a report) so that every screen
// has something to show. Times are relative to the moment of seeding.
import type { DocData } from '../types';
import { timestampText } from '../../utils/timestamp';
import type { LocalAuth } from './auth';
import type { LocalDocumentStore } from './document_store';
import { DEMO_LISTINGS, demoCardPhotoName, demoPhotoNames } from './demo_listings';
import { DEMO_PHOTO_URL_PREFIX } from './local_urls';

export const DEMO_PASSWORDS = {
  seller: 'demo-seller-1',
  seller2: 'demo-seller-2',
  buyer: 'demo-buyer-1',
  admin: 'demo-admin-1',
} as const;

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

  const listingIds: Record<string, string> = {};
  for (const listing of DEMO_LISTINGS) {
    const seller = people[listing.seller];
    const createdAt = at(...listing.age);
    // The 22 keys of a stored listing in their order, the card-sized photos, then the two
    // timestamps.
    const data: DocData = {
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
      sellerId: uids[listing.seller],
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
    listingIds[listing.key] = await store.addDoc('cars', data);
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
