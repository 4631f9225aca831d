/**
 * The app's own services, through the Firebase adapter, each run by its intended caller under
 * firestore.rules: a listing's road from sign-up to moderation, and a report's road to the
 * reporter's notifications. Rules that break a feature fail here.
 */
import {
  StoreError,
  type AuthAccount,
  type AuthBackend,
  type DocumentStore,
  type ObjectStore,
} from '../types';
import { withSuspendedWrites } from '../suspended_writes';
import { FirebaseDocumentStore } from '../firebase/document_store';
import { CarListing } from '../../models/car_listing';
import { AdminUsersService } from '../../services/admin_users_service';
import { AuthService } from '../../services/auth_service';
import { CarsService, ACTIVE_LIMIT_MESSAGE } from '../../services/cars_service';
import { FavoritesService } from '../../services/favorites_service';
import { InquiriesService } from '../../services/inquiries_service';
import { NotificationsService } from '../../services/notifications_service';
import { ModerationService } from '../../services/moderation';
import { ReportsService, reportResolvedMessage } from '../../services/reports_service';
import { FairPriceService } from '../../services/fair_price';
import { readPriceDrops } from '../../services/price_drops';
import {
  SAVED_SEARCHES_FULL_MESSAGE,
  SavedSearchesService,
} from '../../services/saved_searches_service';
import type { SavedSearchFilters } from '../../models/saved_search';
import { timestampText } from '../../utils/timestamp';
import type { Subscription } from '../../services/subscription';
import {
  ADMIN_EMAIL,
  ROLES,
  photoUrl,
  reportDoc,
  uidOf,
  type RoleName,
  type RulesBench,
} from './rules_env';

/** The account each caller is signed in with, as the adapter reports it. */
function account(role: RoleName, extra: Partial<AuthAccount> = {}): AuthAccount {
  const token = ROLES[role].token;
  const email = token?.email;
  return {
    uid: uidOf(role),
    email: typeof email === 'string' ? email : null,
    displayName: null,
    providerIds: ['password'],
    emailVerified: token?.email_verified === true,
    ...extra,
  };
}

/** createOrUpdateProfile and getProfile use only the document store. */
const NO_AUTH = {} as AuthBackend;
const NO_GOOGLE = () => {
  throw new Error('Google sign-in is not part of this run');
};

/** The first complete list a realtime subscription delivers. */
function firstValue<T>(subscribe: Subscription<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    stop = subscribe(
      (value) => {
        done = true;
        stop?.();
        resolve(value);
      },
      (failure) => {
        done = true;
        stop?.();
        reject(failure);
      },
    );
    if (done) stop();
  });
}

function newListing(
  sellerId: string,
  sellerName: string,
  title: string,
  brand = 'Suzuki',
  model = 'Alto',
): CarListing {
  // As the sell screen builds it: no id or timestamps, no photos yet, active, not featured.
  return new CarListing({
    id: '',
    title,
    brand,
    model,
    variant: null,
    year: 2021,
    price: 2_250_000,
    mileage: 18_500,
    fuelType: 'Petrol',
    transmission: 'AMT',
    engineCapacity: '660cc',
    bodyType: 'Hatchback',
    color: 'Silver',
    registrationCity: 'Brenvo',
    description: 'Genuine paint. ',
    location: ' Dir Road',
    sellerId,
    sellerName,
    sellerPhone: '0300 1234567',
    images: [],
    featured: false,
    status: 'active',
    createdAt: '',
    updatedAt: '',
    ncpCar: null,
  });
}

async function expectRefused(attempt: Promise<unknown>): Promise<void> {
  const failure = await attempt.then(
    () => null,
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(StoreError);
  expect((failure as StoreError).code).toBe('permission-denied');
}

export function describeServiceRun(bench: () => RulesBench): void {
  describe('every service operation works for its intended caller', () => {
    const store = (role: RoleName): DocumentStore => new FirebaseDocumentStore(bench().db(role));
    const auth = (role: RoleName) => new AuthService(NO_AUTH, store(role), NO_GOOGLE);
    const cars = (role: RoleName) => new CarsService(store(role));

    const state = { carId: '', secondCarId: '', reportIds: [] as string[] };

    beforeAll(async () => {
      await bench().reset({ documents: {} });
    });

    test('people create and complete their profiles', async () => {
      await auth('owner').createOrUpdateProfile(account('owner'), { fullName: 'Sajid Khan' });
      await auth('owner').createOrUpdateProfile(account('owner'), {
        phone: '0300 1234567',
        city: 'Brenvo',
      });
      const google = account('user', { displayName: 'Bilal Ahmad', providerIds: ['google.com'] });
      await auth('user').createOrUpdateProfile(google, { fullName: 'Bilal Ahmad' });
      await auth('user').createOrUpdateProfile(google, { phone: '0311 7654321', city: 'Dir' });
      await auth('admin').createOrUpdateProfile(account('admin'), { fullName: 'Admin' });
      await auth('claim admin').createOrUpdateProfile(account('claim admin'));
      await auth('other user').createOrUpdateProfile(account('other user'));

      const seller = await auth('owner').getProfile('seller');
      expect(seller).toMatchObject({ fullName: 'Sajid Khan', phone: '0300 1234567', role: 'user' });
      expect((await auth('user').getProfile('buyer'))?.authProvider).toBe('google');
      expect((await auth('admin').getProfile('admin'))?.role).toBe('admin');
      expect((await auth('claim admin').getProfile('moderator'))?.role).toBe('user');
    });

    test('a profile missing a stored value is updated with null for it', async () => {
      await bench().write({
        'users/stranger': { fullName: 'Old Name', email: 'stranger@example.com' },
      });
      await auth('other user').createOrUpdateProfile(account('other user'), { city: 'Chitral' });
      const profile = await auth('other user').getProfile('stranger');
      expect(profile).toMatchObject({ fullName: 'Old Name', phone: '', city: 'Chitral' });
    });

    test('the seller posts a listing: a draft, its photos, public in one write, then edited', async () => {
      const service = cars('owner');
      expect(await service.getActiveListingsCount('seller')).toBe(0);
      state.carId = await service.createCar(newListing('seller', 'Sajid Khan', 'Suzuki Alto VXL'));
      // A draft is its seller's alone.
      expect((await service.getCarById(state.carId))?.status).toBe('draft');
      await expectRefused(cars('guest').getCarById(state.carId));
      expect(await firstValue(cars('guest').streamLatestCars())).toEqual([]);

      const photos = [1, 2].map((n) => photoUrl('seller', state.carId, n));
      await service.activateCar(state.carId, photos);
      expect(await service.getCarById(state.carId)).toMatchObject({
        images: photos,
        status: 'active',
      });

      // The edit form's change map: every field trimmed, an empty variant left out as null.
      await service.updateCar(state.carId, {
        title: 'Suzuki Alto VXL AGS',
        brand: 'Suzuki',
        model: 'Alto',
        variant: null,
        year: 2021,
        price: 2_150_000,
        mileage: 19_000,
        fuelType: 'Petrol',
        transmission: 'AMT',
        engineCapacity: '660cc',
        bodyType: 'Hatchback',
        color: 'Silver',
        registrationCity: 'Brenvo',
        description: 'Genuine paint.',
        location: 'Dir Road',
        ncpCar: false,
        images: [...photos, photoUrl('seller', state.carId, 3)],
        sellerPhone: '0300 7777777',
      });

      // A draft finished later from the edit form: every field and six photos in one write.
      state.secondCarId = await service.createCar(
        newListing('seller', 'Sajid Khan', 'Honda City 1.3', 'Honda', 'City'),
      );
      await service.activateCar(
        state.secondCarId,
        [1, 2, 3, 4, 5, 6].map((n) => photoUrl('seller', state.secondCarId, n)),
        {
          title: 'Honda City 1.3 i-VTEC',
          brand: 'Honda',
          model: 'City',
          variant: 'Aspire',
          year: 2020,
          price: 3_300_000,
          mileage: 41_000,
          fuelType: 'Petrol',
          transmission: 'Automatic',
          engineCapacity: '1300cc',
          bodyType: 'Sedan',
          color: 'White',
          registrationCity: 'Peshawar',
          description: 'First owner, complete service history.',
          location: 'University Road',
          ncpCar: false,
          sellerPhone: '0300 1234567',
        },
      );

      expect(await service.getActiveListingsCount('seller')).toBe(2);
      // Both slots hold active listings: a third stays a draft.
      const third = await service.createCar(newListing('seller', 'Sajid Khan', 'Kia Picanto'));
      await expect(service.activateCar(third, [photoUrl('seller', third)])).rejects.toThrow(
        ACTIVE_LIMIT_MESSAGE,
      );
      await service.deleteCar(third);

      const own = await firstValue(service.streamUserCars('seller'));
      expect(own.map((c) => c.id).sort()).toEqual([state.carId, state.secondCarId].sort());
      expect((await service.getUserCars('seller')).find((c) => c.id === state.carId)).toMatchObject(
        { price: 2_150_000, sellerPhone: '0300 7777777', variant: null, ncpCar: false },
      );
    });

    test('a guest browses the live market', async () => {
      const service = cars('guest');
      const latest = await firstValue(service.streamLatestCars());
      expect(latest.map((c) => c.id)).toContain(state.carId);
      const browse = await firstValue(
        service.streamAllActiveCars({ brand: 'Suzuki', searchQuery: 'alto', sortBy: 'price_desc' }),
      );
      expect(browse.map((c) => c.id)).toEqual([state.carId]);
      expect(await firstValue(service.streamFeaturedCars())).toEqual([]);
      expect((await service.getCarById(state.carId))?.title).toBe('Suzuki Alto VXL AGS');
    });

    test("a buyer's tools: the price seen, saved searches and the fair-price comparison", async () => {
      const favorites = new FavoritesService(store('user'));
      await favorites.toggleFavorite('buyer', state.carId, 2_150_000);
      await cars('owner').updateCar(state.carId, { price: 2_000_000 });
      const drops = await readPriceDrops(favorites, cars('user'), 'buyer');
      expect(drops.map((d) => [d.listing.id, d.droppedBy])).toEqual([[state.carId, 150_000]]);
      await favorites.markPriceSeen('buyer', state.carId, 2_000_000);
      expect(await readPriceDrops(favorites, cars('user'), 'buyer')).toEqual([]);
      await favorites.removeFavorite('buyer', state.carId);

      const searches = new SavedSearchesService(store('user'));
      const filters: SavedSearchFilters = {
        brand: 'Suzuki',
        city: null,
        fuelType: null,
        transmission: null,
        year: null,
        minPrice: null,
        maxPrice: 3_000_000,
        sortBy: 'price_asc',
        model: null,
        ncpOnly: false,
      };
      const first = await searches.saveSearch('buyer', 'Altos', filters, 'alto');
      expect(first.id).toBe('buyer_1');
      for (let n = 2; n <= 10; n++) {
        await searches.saveSearch('buyer', `Search ${n}`, { ...filters, brand: null }, '');
      }
      await expect(searches.saveSearch('buyer', 'Eleventh', filters, '')).rejects.toThrow(
        SAVED_SEARCHES_FULL_MESSAGE,
      );
      // Straight to the store, past the app's own check: there is no eleventh slot.
      await expectRefused(store('user').setDoc('saved_searches', 'buyer_11', first.toMap()));

      // Opened an hour ago: the Alto posted since then is new to it.
      const text = timestampText(new Date(Date.now() - 3_600_000));
      await store('user').updateDoc('saved_searches', 'buyer_1', { lastOpenedAt: text });
      const news = await searches.getSavedSearchNews('buyer');
      expect(news.find((n) => n.search.id === 'buyer_1')?.newCount).toBe(1);
      await searches.markOpened('buyer_1');
      expect((await searches.getSavedSearchNews('buyer')).every((n) => n.newCount === 0)).toBe(
        true,
      );
      await expectRefused(
        new SavedSearchesService(store('other user')).deleteSavedSearch('buyer_1'),
      );
      for (const search of await searches.getUserSavedSearches('buyer')) {
        await searches.deleteSavedSearch(search.id);
      }
      expect(await searches.getUserSavedSearches('buyer')).toEqual([]);

      // A guest's comparison set: one query the rules allow (this listing is not its own match).
      const alto = await cars('guest').getCarById(state.carId);
      expect(await new FairPriceService(store('guest')).getSimilarListings(alto!)).toEqual([]);
    });

    test('a buyer saves a listing, sends an inquiry and reports it', async () => {
      const favorites = new FavoritesService(store('user'));
      await favorites.toggleFavorite('buyer', state.carId);
      expect(await favorites.isFavorite('buyer', state.carId)).toBe(true);
      await favorites.addFavorite('buyer', state.secondCarId);
      expect((await favorites.getUserFavorites('buyer')).sort()).toEqual(
        [state.carId, state.secondCarId].sort(),
      );
      await favorites.toggleFavorite('buyer', state.secondCarId);
      await favorites.removeFavorite('buyer', state.carId);
      expect(await favorites.getUserFavorites('buyer')).toEqual([]);

      await new InquiriesService(store('user')).createInquiry({
        buyerId: 'buyer',
        buyerName: 'Bilal Ahmad',
        buyerPhone: '0311 7654321',
        carId: state.carId,
        message: 'Is the price final?',
        sellerId: 'seller',
      });
      const report = {
        listingId: state.carId,
        listingTitle: 'Suzuki Alto VXL AGS',
        reason: 'Suspected scam or fraud',
        reporterEmail: 'buyer@example.com',
        reporterId: 'buyer',
        reporterName: 'Bilal Ahmad',
        sellerId: 'seller',
        sellerName: 'Sajid Khan',
      };
      state.reportIds.push(
        await new ReportsService(store('user')).createReport({
          ...report,
          message: null,
          reporterPhone: null,
        }),
        // Another reporter (one report per reporter every 30 seconds), without a name of their
        // own: the report sheet says "User".
        await new ReportsService(store('other user')).createReport({
          ...report,
          listingId: state.secondCarId,
          listingTitle: 'Honda City 1.3',
          message: 'Price too low to be true.',
          reporterEmail: 'stranger@example.com',
          reporterId: 'stranger',
          reporterName: 'Old Name',
          reporterPhone: null,
        }),
      );
    });

    test('the seller reads the inquiries received, with listing titles', async () => {
      const inquiries = await new InquiriesService(store('owner')).getSellerInquiries('seller');
      expect(inquiries).toHaveLength(1);
      expect(inquiries[0]).toMatchObject({ buyerId: 'buyer', carTitle: 'Suzuki Alto VXL AGS' });
    });

    test('the administrator counts, features, hides and marks listings sold', async () => {
      const db = store('admin');
      // The admin overview counts whole collections itself.
      const counts = await Promise.all(
        ['users', 'cars', 'reports'].map(async (c) => (await db.getDocs({ collection: c })).length),
      );
      expect(counts).toEqual([5, 2, 2]);
      const service = cars('admin');
      expect(await service.getAllListingsForAdmin(null)).toHaveLength(2);
      await service.updateCar(state.carId, { featured: true });
      expect((await firstValue(cars('guest').streamFeaturedCars())).map((c) => c.id)).toEqual([
        state.carId,
      ]);
      const moderation = new ModerationService(store('admin'));
      await moderation.hideListing(state.secondCarId);
      expect(await service.getAllListingsForAdmin('hidden')).toHaveLength(1);
      // Public again in the slot its hiding freed, dated anew.
      await expect(moderation.restoreListing(state.secondCarId)).resolves.toBe('active');
      await service.updateCar(state.secondCarId, { status: 'sold' });
      // Hidden when sold, it is restored as sold.
      await moderation.hideListing(state.secondCarId);
      await expect(moderation.restoreListing(state.secondCarId)).resolves.toBe('sold');
    });

    test.each(['admin', 'claim admin'] as const)(
      '%s lists, searches, suspends and reinstates users',
      async (role) => {
        const users = new AdminUsersService(store(role));
        expect(await users.getAllUsers(null)).toHaveLength(5);
        expect((await users.getAllUsers('BILAL')).map((u) => u.uid)).toEqual(['buyer']);
        await users.setUserSuspended('buyer', true);
        expect((await auth('user').getProfile('buyer'))?.suspended).toBe(true);
        await users.setUserSuspended('buyer', false);
        expect((await auth('user').getProfile('buyer'))?.suspended).toBe(false);
      },
    );

    test('a suspended buyer can still read their profile but writes nothing', async () => {
      await new AdminUsersService(store('admin')).setUserSuspended('buyer', true);
      expect((await auth('user').getProfile('buyer'))?.suspended).toBe(true);
      await expectRefused(new FavoritesService(store('user')).addFavorite('buyer', state.carId));
      await expectRefused(
        cars('user').createCar(newListing('buyer', 'Bilal Ahmad', 'Kia Picanto')),
      );
      await expectRefused(
        auth('user').createOrUpdateProfile(account('user'), { phone: '0300 0000000' }),
      );
      await new AdminUsersService(store('admin')).setUserSuspended('buyer', false);
    });

    test('a suspended buyer with an open session is told so at the next write and signed out', async () => {
      await new AdminUsersService(store('admin')).setUserSuspended('buyer', true);
      const signOut = jest.fn(async () => {});
      const session = withSuspendedWrites({
        kind: 'firebase',
        auth: { currentUser: () => account('user'), signOut } as unknown as AuthBackend,
        store: store('user'),
        objects: {} as ObjectStore,
      });
      await expect(
        new FavoritesService(session.store).addFavorite('buyer', state.carId),
      ).rejects.toThrow('This account has been suspended.');
      expect(signOut).toHaveBeenCalledTimes(1);
      await new AdminUsersService(store('admin')).setUserSuspended('buyer', false);
      await new FavoritesService(session.store).addFavorite('buyer', state.carId);
      await new FavoritesService(session.store).removeFavorite('buyer', state.carId);
      expect(signOut).toHaveBeenCalledTimes(1);
    });

    test('the administrator resolves the reports and the reporters are told, once', async () => {
      const reports = new ReportsService(store('admin'));
      const all = await reports.getAllReports();
      expect(all.map((r) => r.id).sort()).toEqual([...state.reportIds].sort());
      expect(await reports.getReportsForListing(state.carId)).toHaveLength(1);

      // Dismiss the report of the second listing, telling its reporter in the same write ...
      const dismissed = all.find((r) => r.listingId === state.secondCarId)!;
      await reports.allowReport(dismissed);
      // ... and remove the first listing, its report resolved in the write that deletes it; a
      // second run tells nobody again.
      const removal = await reports.removeReportedListing(state.carId, 'Suzuki Alto VXL AGS', {
        banSeller: false,
      });
      expect(removal).toEqual({
        bannedSellerId: null,
        resolvedReportIds: all.filter((r) => r.listingId === state.carId).map((r) => r.id),
        notifyFailure: null,
      });
      await reports.removeReportedListing(state.carId, 'Suzuki Alto VXL AGS', { banSeller: false });
      // Every report is resolved: none is left to list or count.
      expect(await reports.getAllReports()).toEqual([]);
      expect(await store('admin').count({ collection: 'reports' })).toBe(0);

      const notes = await new NotificationsService(store('user')).getUserNotifications('buyer');
      expect(notes.map((n) => n.title)).toEqual(['Report resolved']);
      const told = await new NotificationsService(store('other user')).getUserNotifications(
        'stranger',
      );
      expect(told.map((n) => n.title)).toEqual(['Report reviewed']);
      expect(await new NotificationsService(store('owner')).getUserNotifications('seller')).toEqual(
        [],
      );
    });

    test("a ban takes the seller's public listings out of view and resolves the reports against them; the lift restores them through the slots", async () => {
      const seller = cars('owner');
      const kia = await seller.createCar(
        newListing('seller', 'Sajid Khan', 'Kia Picanto', 'Kia', 'Picanto'),
      );
      await seller.activateCar(kia, [photoUrl('seller', kia)]);
      const reportId = `report-of-${kia}`;
      await bench().write({
        [`reports/${reportId}`]: {
          ...reportDoc('buyer', kia),
          listingTitle: 'Kia Picanto',
          createdAt: timestampText(new Date()),
        },
      });

      const ban = await new ReportsService(store('admin')).banListingSeller(kia);
      expect(ban).toEqual({
        sellerId: 'seller',
        resolvedReportIds: [reportId],
        notifyFailure: null,
      });
      expect((await cars('admin').getCarById(kia))?.status).toBe('hidden');
      expect((await firstValue(cars('guest').streamLatestCars())).map((c) => c.id)).toEqual([]);
      const told = await new NotificationsService(store('user')).getUserNotifications('buyer');
      expect(told.map((n) => n.message)).toContain(reportResolvedMessage('Kia Picanto'));
      // Not while the seller is suspended ...
      const moderation = new ModerationService(store('admin'));
      await expect(moderation.restoreListing(kia)).rejects.toThrow(/suspended/);

      // ... but with the lift, in its slot.
      await expect(
        new AdminUsersService(store('admin')).setUserSuspended('seller', false),
      ).resolves.toEqual({ hidden: 0, restored: 1, leftHidden: 0 });
      expect((await firstValue(cars('guest').streamLatestCars())).map((c) => c.id)).toEqual([kia]);
      await seller.deleteCar(kia);
    });

    test('the administrator can neither suspend nor remove their own profile', async () => {
      const users = new AdminUsersService(store('admin'));
      await expectRefused(users.setUserSuspended('admin', true));
      await expectRefused(users.removeUserDocument('admin'));
      expect((await auth('admin').getProfile('admin'))?.suspended).toBe(false);
    });

    test('the claim administrator moderates too; a removed suspended account stays suspended', async () => {
      await cars('claim admin').updateCar(state.secondCarId, { featured: true });
      const reports = new ReportsService(store('claim admin'));
      await bench().write({
        'reports/for-the-moderator': {
          ...reportDoc('buyer', state.secondCarId),
          createdAt: timestampText(new Date()),
        },
      });
      const [left] = await reports.getAllReports();
      await reports.allowReport(left!);
      expect(await reports.getAllReports()).toEqual([]);
      const users = new AdminUsersService(store('claim admin'));
      await users.setUserSuspended('stranger', true);
      await users.removeUserDocument('stranger');
      expect(await auth('other user').getProfile('stranger')).toBeNull();
      // Signing in again creates the profile anew, suspended.
      await auth('other user').createOrUpdateProfile(account('other user'));
      expect((await auth('other user').getProfile('stranger'))?.suspended).toBe(true);
      await expectRefused(new FavoritesService(store('other user')).addFavorite('stranger', 'x'));
      await users.setUserSuspended('stranger', false);
      await new FavoritesService(store('other user')).addFavorite('stranger', state.secondCarId);
    });

    test('the seller removes their own listing', async () => {
      await cars('owner').deleteCar(state.secondCarId);
      expect(await cars('owner').getUserCars('seller')).toEqual([]);
    });

    test('the unverified holder of the admin address gets no administrator rights', async () => {
      const pretender = account('unverified admin address');
      await auth('unverified admin address').createOrUpdateProfile(pretender);
      expect(await auth('unverified admin address').getProfile('pretender')).toMatchObject({
        email: ADMIN_EMAIL,
        role: 'user',
      });
      await expectRefused(new AdminUsersService(store('unverified admin address')).getAllUsers());
      await expectRefused(new ReportsService(store('unverified admin address')).getAllReports());
    });
  });
}
