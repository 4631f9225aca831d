// The detail screen in Urdu: its texts and the listing's fixed facts in Urdu, the rows and the back
// arrow turned for right-to-left reading, and what it stores (a favourite, an inquiry) as typed and
// as kept in the listing.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import {
  createTestLocalBackend,
  type TestLocalBackend,
} from '../../backend/local/testing.testutil';
import { en, ur } from '../../i18n';
import { SEND_INTERVAL_SECONDS } from '../../limits';
import { CarListing } from '../../models/car_listing';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { nowTimestamp } from '../../utils/timestamp';

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

/** A seller's listing, opened in Urdu by a signed-in buyer with a profile. */
async function openAsBuyer() {
  const seller = await backend.auth.createUserWithEmail('seller@example.com', 'secret1');
  const now = nowTimestamp();
  const id = await backend.store.addDoc('cars', {
    title: 'Suzuki Alto VXR',
    brand: 'Suzuki',
    model: 'Alto',
    year: 2021,
    price: 2_300_000,
    mileage: 32000,
    fuelType: 'Hybrid',
    transmission: 'Automatic',
    registrationCity: 'Lahore',
    description: 'Family car.',
    sellerId: seller.user.uid,
    sellerName: 'Nadia',
    sellerPhone: '03001234567',
    images: ['https://example.com/a.jpg'],
    featured: false,
    status: 'active',
    createdAt: now,
    updatedAt: now,
  });
  await backend.auth.signOut();
  const buyer = await backend.auth.createUserWithEmail('buyer@example.com', 'secret1');
  await backend.store.setDoc('users', buyer.user.uid, {
    fullName: 'Ali',
    email: 'buyer@example.com',
    phone: '03451234567',
    city: 'Dir',
  });
  const car = CarListing.fromMap((await backend.store.getDoc('cars', id))!.data, id);
  const app = renderWithApp(
    { name: 'CarDetail', params: { car } },
    { backend, below: ['Home'], language: 'ur' },
  );
  await waitFor(() => expect(app.auth.profile).not.toBeNull());
  await act(async () => {});
  return { car, buyerId: buyer.user.uid };
}

type Node = ReturnType<typeof screen.getByTestId>;

/** Whether `node` or a box around it is flipped left to right. */
function mirroredAround(node: Node | null): boolean {
  for (let at = node; at !== null; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>);
    if (JSON.stringify(style?.transform ?? null).includes('"scaleX":-1')) return true;
  }
  return false;
}

describe('the detail screen in Urdu', () => {
  it('shows its texts and the fixed facts in Urdu, and none in English', async () => {
    await openAsBuyer();
    expect(screen.getByText(ur.detail.description)).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByText(ur.detail.seller)).toBeTruthy();
    expect(screen.getByTestId('detail-contact')).toHaveTextContent(ur.detail.contactSeller);
    expect(screen.getByTestId('detail-listed')).toHaveTextContent(
      new RegExp(
        `^\u200F\u2068\\d+ \\S+ \\d{4}\u2069 کو لگایا گیا • \u2068${ur.time.justNow}\u2069$`,
      ),
    );
    [
      '2021',
      ur.lists.fuel.Hybrid,
      ur.lists.transmission.Automatic,
      ur.card.mileage(32000),
      'Lahore',
    ].forEach((text, i) => expect(screen.getByTestId(`detail-chip-${i}`)).toHaveTextContent(text));
    for (const [id, label] of [
      ['detail-back', ur.detail.back],
      ['detail-report', ur.detail.report],
      ['detail-share', ur.detail.share],
      ['detail-favorite', ur.detail.addFavorite],
      ['detail-call', ur.detail.call],
      ['detail-whatsapp', ur.detail.whatsApp],
    ] as const) {
      expect(screen.getByTestId(id)).toHaveProp('accessibilityLabel', label);
    }
    for (const text of [en.detail.description, en.detail.contactSeller, en.lists.fuel.Hybrid]) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('lays the seller row and the chips right to left and mirrors the back arrow', async () => {
    await openAsBuyer();
    expect(screen.getByTestId('detail-seller')).toHaveStyle({ flexDirection: 'row-reverse' });
    expect(screen.getByTestId('detail-chips')).toHaveStyle({ flexDirection: 'row-reverse' });
    // The button's box (around the pressable part that carries its id) is the one turned.
    expect(mirroredAround(screen.getByTestId('detail-back'))).toBe(true);
    expect(mirroredAround(screen.getByTestId('detail-share'))).toBe(false);
  });

  it('saves the favourite with the listing’s price and says so in Urdu', async () => {
    const { car, buyerId } = await openAsBuyer();
    fireEvent.press(screen.getByTestId('detail-favorite'));
    await waitFor(() =>
      expect(screen.getByTestId('detail-favorite')).toHaveProp(
        'accessibilityLabel',
        ur.detail.removeFavorite,
      ),
    );
    const [favorite] = await backend.store.getDocs({ collection: 'favorites' });
    expect(favorite?.data).toEqual(
      expect.objectContaining({ userId: buyerId, carId: car.id, priceSeen: 2_300_000 }),
    );
  });

  it('checks the inquiry in Urdu, then stores it as typed', async () => {
    const { car, buyerId } = await openAsBuyer();
    fireEvent.press(screen.getByTestId('detail-contact'));
    expect(screen.getAllByText(ur.detail.inquiry.title).length).toBeGreaterThan(0);
    expect(screen.getByTestId('inquiry-send')).toHaveTextContent(ur.common.send);
    fireEvent.press(screen.getByTestId('inquiry-send'));
    expect(await screen.findByText(ur.detail.inquiry.fillAllFields)).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('inquiry-message'), 'x'.repeat(1001));
    fireEvent.press(screen.getByTestId('inquiry-send'));
    expect(
      await screen.findByText(ur.validation.labelAtMost(ur.detail.inquiry.fieldMessage, 1000)),
    ).toBeTruthy();
    expect(await backend.store.getDocs({ collection: 'inquiries' })).toEqual([]);

    fireEvent.changeText(screen.getByTestId('inquiry-message'), 'کیا گاڑی ابھی دستیاب ہے؟');
    fireEvent.press(screen.getByTestId('inquiry-send'));
    expect(await screen.findByText(ur.detail.inquirySent)).toBeTruthy();
    const [inquiry] = await backend.store.getDocs({ collection: 'inquiries' });
    expect(inquiry?.data).toEqual(
      expect.objectContaining({
        carId: car.id,
        buyerId,
        buyerName: 'Ali',
        buyerPhone: '03451234567',
        message: 'کیا گاڑی ابھی دستیاب ہے؟',
      }),
    );
  });

  // A refusal of the app's own is said in Urdu after the Urdu prefix, without English around it.
  it.each([
    [
      'the listing removed meanwhile',
      (carId: string) => act(() => backend.store.deleteDoc('cars', carId)),
      ur.services.listingGone,
      0,
    ],
    [
      'a second inquiry straight after the first',
      async () => {
        fireEvent.changeText(screen.getByTestId('inquiry-message'), 'پہلا پیغام');
        fireEvent.press(screen.getByTestId('inquiry-send'));
        await screen.findByText(ur.detail.inquirySent);
        fireEvent.press(screen.getByTestId('detail-contact'));
      },
      ur.services.tooSoonInquiry(SEND_INTERVAL_SECONDS),
      1,
    ],
  ])('says in Urdu why an inquiry was refused: %s', async (_, refuse, reason, stored) => {
    const { car } = await openAsBuyer();
    fireEvent.press(screen.getByTestId('detail-contact'));
    await refuse(car.id);
    fireEvent.changeText(screen.getByTestId('inquiry-message'), 'آخری قیمت کیا ہے؟');
    fireEvent.press(screen.getByTestId('inquiry-send'));
    await waitFor(() =>
      expect(screen.getByTestId('message')).toHaveTextContent(ur.common.failed(reason)),
    );
    expect(screen.queryByText(/Exception|Failed|listing|inquiry/)).toBeNull();
    // The sheet keeps what was typed.
    expect(screen.getByTestId('inquiry-message').props.value).toBe('آخری قیمت کیا ہے؟');
    expect(await backend.store.getDocs({ collection: 'inquiries' })).toHaveLength(stored);
  });
});
