/*
 * Exercises hiding and restoring single listings, then suspending a seller and lifting the
 * suspension. A hidden listing keeps a mark, hiddenFrom, of where it was, and a restore uses that
 * mark together with the photos to choose its next status. Going public again also takes one of
 * the seller's two slots, so many tests set up `listing_slots` and check it afterwards. Moderation
 * and AdminUsersService work on the same store, and the clock stays at NOW, so ages in days and
 * new timestamps are exact.
 */
import { createTestLocalBackend } from '../backend/local/testing.testutil';
import type { DocumentStore, DocValue } from '../backend/types';
import { carDoc, userDoc } from '../test_utils/fixtures.testutil';
import { fixClock, releaseClock } from '../utils/fake_clock.testutil';
import { timestampText } from '../utils/timestamp';
import { AdminUsersService } from './admin_users_service';
import { ModerationService, restoredStatus } from './moderation';

const NOW = new Date(2025, 5, 15, 12, 0, 0, 0);
const DAY = 24 * 3_600_000;
/**
 * Counts back from NOW, not from the running clock: ago(2) is noon on 13 June 2025.
 */
const ago = (days: number) => timestampText(new Date(NOW.getTime() - days * DAY));
const PHOTO = { images: ['https://example.com/1.jpg'] };

let store: DocumentStore;
let moderation: ModerationService;

beforeEach(async () => {
  fixClock(NOW);
  store = (await createTestLocalBackend()).store;
  moderation = new ModerationService(store);
  // setUserSuspended fails with 'not-found' for a user without a profile, so the seller "s1" needs
  // one.
  await store.setDoc('users', 's1', userDoc('amir@example.com', { fullName: 'Amir' }));
});
afterEach(releaseClock);

/** Stores a listing of the seller "s1". */
async function listing(id: string, fields: { [key: string]: DocValue } = {}) {
  // The fields given are spread last, so a test can override the seller, the age or the photo;
  // `images: []` makes a listing without photos.
  await store.setDoc(
    'cars',
    id,
    carDoc({ sellerId: 's1', createdAt: ago(2), ...PHOTO, ...fields }),
  );
}

async function car(id: string) {
  // Undefined when the listing does not exist.
  return (await store.getDoc('cars', id))?.data;
}

/** The seller's slots: slot id → the listing it holds. */
async function slots() {
  const docs = await store.getDocs({ collection: 'listing_slots' });
  return Object.fromEntries(docs.map((doc) => [doc.id, doc.data.listingId]));
}

/** Two active listings of the seller, each in one of the seller's slots. */
async function atTheLimit() {
  for (const n of [1, 2]) {
    await listing(`held${n}`);
    // Slot ids are the seller's id, an underscore and 1 or 2. Claims one day old still count as
    // held.
    await store.setDoc('listing_slots', `s1_${n}`, {
      sellerId: 's1',
      listingId: `held${n}`,
      claimedAt: ago(1),
    });
  }
}

// The mark alone decides for draft, sold and pending. For a listing that was public, was hidden by
// a suspension or has no mark, the photos decide: with one it becomes active, without any it
// becomes a draft.
test.each([
  ['hidden from the drafts', 'draft', { hiddenFrom: 'draft' }],
  ['hidden when sold', 'sold', { hiddenFrom: 'sold' }],
  ['hidden when pending', 'pending', { hiddenFrom: 'pending' }],
  ['hidden when public', 'active', { hiddenFrom: 'active' }],
  ["hidden with its seller's suspension", 'active', { hiddenFrom: 'suspension' }],
  ['hidden before the mark was kept, with photos', 'active', {}],
  ['hidden before the mark was kept, without photos', 'draft', { images: [] }],
  ['hidden when public, without photos', 'draft', { hiddenFrom: 'active', images: [] }],
  [
    "hidden with its seller's suspension, without photos",
    'draft',
    { hiddenFrom: 'suspension', images: [] },
  ],
])('a listing %s is restored as %s', (_, status, fields) => {
  expect(restoredStatus({ status: 'hidden', ...PHOTO, ...fields })).toBe(status);
});

test.each([
  ['active', 'active'],
  ['draft', 'draft'],
  ['sold', 'sold'],
  ['stored without a status', null],
])('hiding a listing that is %s keeps where it was', async (_, status) => {
  await listing('c1', { status });
  await moderation.hideListing('c1');
  // A listing stored without a status counts as active, so a null status is marked 'active'.
  expect(await car('c1')).toMatchObject({ status: 'hidden', hiddenFrom: status ?? 'active' });
  // Hiding it again keeps the first mark.
  await moderation.hideListing('c1');
  // By the second call the status is already 'hidden'; marking again from it would lose where the
  // listing came from.
  expect((await car('c1'))?.hiddenFrom).toBe(status ?? 'active');
});

test('a hidden draft restored goes back to the drafts: no slot, not dated anew', async () => {
  await listing('c1', { status: 'draft' });
  await moderation.hideListing('c1');
  await expect(moderation.restoreListing('c1')).resolves.toBe('draft');
  // createdAt stays two days old: only going public dates a listing anew.
  expect(await car('c1')).toMatchObject({ status: 'draft', hiddenFrom: null, createdAt: ago(2) });
  expect(await slots()).toEqual({});
});

test('a listing restored to public is dated anew and claims a slot of its seller in the same write', async () => {
  await listing('c1', { status: 'hidden', hiddenFrom: 'active' });
  // Spied after the listing is stored, so the count covers the restore alone. One commit means the
  // listing cannot become public without its slot, or take a slot without becoming public.
  const commit = jest.spyOn(store, 'commit');
  await expect(moderation.restoreListing('c1')).resolves.toBe('active');
  expect(commit).toHaveBeenCalledTimes(1);
  // The two-day-old date is replaced by NOW, and expiry falls 30 days later: 15 June plus 30 days
  // is 15 July.
  expect(await car('c1')).toMatchObject({
    status: 'active',
    hiddenFrom: null,
    createdAt: timestampText(NOW),
    updatedAt: timestampText(NOW),
    expiresAt: timestampText(new Date(2025, 6, 15, 12, 0, 0, 0)),
  });
  expect(await slots()).toEqual({ s1_1: 'c1' });
});

// Each row gives the obstacle, the function that sets it up and the message the refusal must
// carry.
test.each([
  ['both slots hold active listings', atTheLimit, /already has 2 active listings/],
  [
    'the seller is suspended',
    () => store.setDoc('suspensions', 's1', { suspendedAt: ago(1) }),
    /This seller is suspended/,
  ],
])('a restore to public is refused while %s; nothing changes', async (_, prepare, message) => {
  await prepare();
  await listing('c1', { status: 'hidden', hiddenFrom: 'active' });
  // The whole document is kept for comparison, so a refusal that changed just the mark or a date
  // would be caught too.
  const before = await car('c1');
  await expect(moderation.restoreListing('c1')).rejects.toThrow(message);
  expect(await car('c1')).toEqual(before);
});

// Each row frees slot s1_1 in another way. The slot document itself stays, so whether it is free
// has to be judged from its listing and the age of its claim.
test.each([
  ['was deleted', () => store.deleteDoc('cars', 'held1')],
  ['was hidden', () => store.updateDoc('cars', 'held1', { status: 'hidden' })],
  [
    'was claimed 30 days ago',
    async () => {
      // Its listing went public then, and has expired since.
      await store.updateDoc('listing_slots', 's1_1', { claimedAt: ago(30) });
      // The listing is made as old as the claim, so that slot and listing agree that the 30 days
      // are over.
      await store.updateDoc('cars', 'held1', { createdAt: ago(30) });
    },
  ],
])('a slot whose listing %s is free for a restore', async (_, free) => {
  await atTheLimit();
  await free();
  await listing('c1', { status: 'hidden', hiddenFrom: 'active' });
  await moderation.restoreListing('c1');
  // The freed slot s1_1 is overwritten with c1, while held2 keeps s1_2.
  expect(await slots()).toEqual({ s1_1: 'c1', s1_2: 'held2' });
});

test('a listing restored takes back the slot it last held, not a second one', async () => {
  await listing('c1', { status: 'hidden', hiddenFrom: 'active' });
  // The slot already names c1 and s1_1 is empty. Taking the first free slot would leave one
  // listing holding both and block the seller's second.
  await store.setDoc('listing_slots', 's1_2', {
    sellerId: 's1',
    listingId: 'c1',
    claimedAt: ago(3),
  });
  await moderation.restoreListing('c1');
  expect(await slots()).toEqual({ s1_2: 'c1' });
});

test('a listing that is not hidden is left as it is; a missing one fails with a message', async () => {
  await listing('c1');
  // Resolves to the current status without claiming a slot or failing, so restoring twice does no
  // harm.
  await expect(moderation.restoreListing('c1')).resolves.toBe('active');
  expect(await slots()).toEqual({});
  await expect(moderation.restoreListing('gone')).rejects.toThrow('This listing no longer exists.');
  await expect(moderation.hideListing('gone')).rejects.toThrow('This listing no longer exists.');
});

describe('a suspension and its lift', () => {
  // A function, because store is assigned in beforeEach: while this block is being set up there is
  // no store to pass yet.
  const users = () => new AdminUsersService(store);

  test('a suspension hides exactly the public listings; the lift restores exactly those, each in a slot', async () => {
    await listing('live1');
    await listing('live2', { createdAt: ago(5) });
    // Past the 30 days, so no longer public although its status was not changed. The suspension
    // must pass it by, or the lift would date it anew and bring it back.
    await listing('expired', { createdAt: ago(31) });
    await listing('draft', { status: 'draft' });
    await listing('sold', { status: 'sold' });
    // Hidden by moderation before the suspension. Its mark is not 'suspension', so the lift must
    // leave it hidden.
    await listing('moderated', { status: 'hidden', hiddenFrom: 'active' });
    await store.setDoc('cars', 'theirs', carDoc({ sellerId: 's2', createdAt: ago(1) }));
    // Copies of the listings that neither step may touch, compared in full at the end.
    const before = Object.fromEntries(
      await Promise.all(
        ['expired', 'draft', 'sold', 'moderated', 'theirs'].map(async (id) => [id, await car(id)]),
      ),
    );

    // Two are hidden, live1 and live2; the other five listings are expired, not public or another
    // seller's.
    await expect(users().setUserSuspended('s1', true)).resolves.toEqual({
      hidden: 2,
      restored: 0,
      leftHidden: 0,
    });
    for (const id of ['live1', 'live2']) {
      expect(await car(id)).toMatchObject({ status: 'hidden', hiddenFrom: 'suspension' });
    }
    // A listing of theirs cannot be restored while they are suspended.
    await expect(moderation.restoreListing('live1')).rejects.toThrow(/suspended/);

    await expect(users().setUserSuspended('s1', false)).resolves.toEqual({
      hidden: 0,
      restored: 2,
      leftHidden: 0,
    });
    for (const id of ['live1', 'live2']) {
      // live2 was five days old and is now dated NOW like live1: the lift puts listings back as a
      // single restore does.
      expect(await car(id)).toMatchObject({
        status: 'active',
        hiddenFrom: null,
        createdAt: timestampText(NOW),
      });
    }
    // Which listing gets which slot is left open; what matters is that each holds exactly one.
    expect(Object.values(await slots()).sort()).toEqual(['live1', 'live2']);
    for (const [id, data] of Object.entries(before)) expect(await car(id)).toEqual(data);
  });

  test('a listing without a photo hidden with the suspension goes back to the drafts with the lift', async () => {
    // Stored as public but without a photo, so a lift cannot make it active again.
    await listing('bare', { images: [] });
    await users().setUserSuspended('s1', true);
    // Going back to the drafts counts as restored too, though it takes no slot.
    await expect(users().setUserSuspended('s1', false)).resolves.toEqual({
      hidden: 0,
      restored: 1,
      leftHidden: 0,
    });
    expect(await car('bare')).toMatchObject({ status: 'draft', hiddenFrom: null });
    expect(await slots()).toEqual({});
  });

  test('the lift restores as many as the two slots take; the others stay hidden, still marked', async () => {
    // Three public listings, stored before the slots kept them to two.
    for (const id of ['a', 'b', 'c']) await listing(id);
    // Three listings are hidden, but the lift finds two slots: two are restored and one is counted
    // in leftHidden.
    await users().setUserSuspended('s1', true);
    await expect(users().setUserSuspended('s1', false)).resolves.toEqual({
      hidden: 0,
      restored: 2,
      leftHidden: 1,
    });
    const statuses = await Promise.all(['a', 'b', 'c'].map(async (id) => (await car(id))?.status));
    expect(statuses.sort()).toEqual(['active', 'active', 'hidden']);
    const left = ['a', 'b', 'c'][statuses.indexOf('hidden')]!;
    expect((await car(left))?.hiddenFrom).toBe('suspension');
  });

  test('a suspension that fails (no profile) changes no listing', async () => {
    // This seller has no document in `users`, which is what makes the suspension fail.
    await store.setDoc('cars', 'x', carDoc({ sellerId: 'nobody-here', createdAt: ago(1) }));
    await expect(users().setUserSuspended('nobody-here', true)).rejects.toMatchObject({
      code: 'not-found',
    });
    // The listing is public and would have been hidden by a suspension that went through.
    expect((await car('x'))?.status).toBe('active');
  });
});
