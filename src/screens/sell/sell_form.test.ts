import { en, ur } from '../../i18n';
import { TEXT_LIMITS } from '../../limits';
import { CarListing } from '../../models/car_listing';
import { listingFields } from '../../test_utils/fixtures.testutil';
import {
  initialSellForm,
  type FormPhoto,
  orderedPhotoLists,
  restoredPhotos,
  sellChecks,
} from './sell_form';

describe('initialSellForm for an edited listing', () => {
  test.each([
    ['brand', { brand: 'Tesla' }, 'Toyota'],
    ['brand', { brand: '' }, 'Toyota'],
    ['fuelType', { fuelType: 'LPG' }, 'Petrol'],
    ['transmission', { transmission: 'Tiptronic' }, 'Manual'],
    ['bodyType', { bodyType: 'Wagon' }, 'Sedan'],
    ['registrationCity', { registrationCity: 'Multan' }, 'Other'],
    ['registrationCity', { registrationCity: 'Dir' }, 'Dir'],
  ] as const)('%s %j starts as %j', (key, change, expected) => {
    const form = initialSellForm(new CarListing(listingFields(change)), 2025);
    expect(form[key]).toBe(expected);
  });

  test.each([
    [0, ''],
    [-5, ''],
    [1, '1'],
    [2500000, '2500000'],
  ])('price %d starts as %j', (price, text) => {
    expect(initialSellForm(new CarListing(listingFields({ price })), 2025).price).toBe(text);
  });

  test('mileage 0 shows "0", no variant and no NCP flag start empty and off', () => {
    const form = initialSellForm(new CarListing(listingFields({ mileage: 0, year: 2015 })), 2025);
    expect(form).toMatchObject({ mileage: '0', variant: '', ncpCar: false, year: 2015 });
  });
});

describe('the form checks speak the language they are given', () => {
  test.each([
    ['English', en],
    ['Urdu', ur],
  ] as const)('%s: each refusal in that language, a good value passes', (_, t) => {
    const check = sellChecks(t);
    expect([
      check.title('Short'),
      check.title('x'.repeat(TEXT_LIMITS.listingTitle + 1)),
      check.description('   too short   '),
      check.shortText('   '),
      check.price(''),
      check.price('10000000000'),
      check.mileage('-1'),
      check.chosen(null),
    ]).toEqual([
      t.validation.min10Chars,
      t.validation.atMost(TEXT_LIMITS.listingTitle),
      t.validation.min20Chars,
      t.validation.required,
      t.validation.required,
      t.validation.priceRange('10,000,000,000'),
      t.validation.cannotBeNegative,
      t.validation.required,
    ]);
    expect([
      check.title('Toyota Corolla 2018'),
      check.price('2500000'),
      check.mileage('0'),
      check.chosen('Dir'),
    ]).toEqual([true, true, true, true]);
  });
});

describe('restoredPhotos', () => {
  const file = (name: string) => ({ uri: `blob:http://x/${name}` });
  const [p1, p2, p3, p4, p5] = ['p1', 'p2', 'p3', 'p4', 'p5'].map(file) as [
    FormPhoto,
    FormPhoto,
    FormPhoto,
    FormPhoto,
    FormPhoto,
  ];
  test.each<[string, FormPhoto[], string[], FormPhoto[]]>([
    ['a new listing keeps its picked photos only', ['s1', p1], [], [p1]],
    [
      'the kept order of stored and picked photos',
      [p1, 's2', p2, 's1'],
      ['s1', 's2'],
      [p1, 's2', p2, 's1'],
    ],
    [
      'stored photos the listing lost, or kept twice, go',
      ['s1', 'gone', 's1', p1],
      ['s1'],
      ['s1', p1],
    ],
    [
      "none of the stored photos left: the listing's come first",
      ['gone', p1],
      ['s1', 's2'],
      ['s1', 's2', p1],
    ],
    [
      'picked photos beyond six go',
      ['s1', 's2', p1, p2, p3, p4, p5],
      ['s1', 's2'],
      ['s1', 's2', p1, p2, p3, p4],
    ],
  ])('%s', (_, kept, listingImages, expected) => {
    expect(restoredPhotos(kept, listingImages)).toEqual(expected);
  });
});

test('orderedPhotoLists stores the photos in the form order with their card copies', () => {
  const p1 = { uri: 'blob:http://x/p1' };
  const notUploaded = { uri: 'blob:http://x/p2' };
  const uploaded = new Map([[p1, { image: 'u1', thumbnail: 'u1-card' }]]);
  const stored = { images: ['s1', 's2'], thumbnails: ['s1-card', 's2-card'] };
  expect(orderedPhotoLists(['s2', p1, 'gone', notUploaded, 's1'], stored, uploaded)).toEqual({
    images: ['s2', 'u1', 's1'],
    thumbnails: ['s2-card', 'u1-card', 's1-card'],
  });
  // A listing whose copies do not match its photos: each stored photo is its own card photo.
  expect(orderedPhotoLists([p1, 's1'], { images: ['s1'], thumbnails: [] }, uploaded)).toEqual({
    images: ['u1', 's1'],
    thumbnails: ['u1-card', 's1'],
  });
});
