import { en, ur } from '../../i18n';
import { TEXT_LIMITS } from '../../limits';
import { CarListing } from '../../models/car_listing';
import { listingFields } from '../../test_utils/fixtures';
import {
  appendPicked,
  editedPhotoLists,
  initialSellForm,
  keptStoredPhotos,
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

test('appendPicked keeps the first that fit, never more than six', () => {
  const files = (n: number, tag: string) =>
    Array.from({ length: n }, (_, i) => ({ uri: `file:///${tag}${i}.jpg` }));
  expect(appendPicked(files(1, 'a'), files(4, 'b'), 2).map((f) => f.uri)).toEqual([
    'file:///a0.jpg',
    'file:///b0.jpg',
    'file:///b1.jpg',
  ]);
  expect(appendPicked([], files(10, 'c'), 6)).toHaveLength(6);
  expect(appendPicked(files(6, 'a'), files(1, 'b'), 0)).toHaveLength(6);
});

describe('editedPhotoLists', () => {
  const added = { images: ['n1', 'n2'], thumbnails: ['n1-card', 'n2'] };
  test.each([
    [
      'stored copies kept beside their photos',
      { images: ['s1', 's2'], thumbnails: ['s1-card', 's2-card'] },
      { images: ['s1', 's2', 'n1', 'n2'], thumbnails: ['s1-card', 's2-card', 'n1-card', 'n2'] },
    ],
    [
      'photos stored without copies stand for themselves',
      { images: ['s1', 's2'], thumbnails: [] },
      { images: ['s1', 's2', 'n1', 'n2'], thumbnails: ['s1', 's2', 'n1-card', 'n2'] },
    ],
    [
      'copies that do not match the photos one for one are not used',
      { images: ['s1', 's2'], thumbnails: ['old-card'] },
      { images: ['s1', 's2', 'n1', 'n2'], thumbnails: ['s1', 's2', 'n1-card', 'n2'] },
    ],
    [
      'both lists are cut together at six',
      { images: ['s1', 's2', 's3', 's4', 's5'], thumbnails: ['c1', 'c2', 'c3', 'c4', 'c5'] },
      {
        images: ['s1', 's2', 's3', 's4', 's5', 'n1'],
        thumbnails: ['c1', 'c2', 'c3', 'c4', 'c5', 'n1-card'],
      },
    ],
  ])('%s', (_, stored, expected) => {
    expect(editedPhotoLists(stored, added)).toEqual(expected);
  });
});

describe('keptStoredPhotos', () => {
  test.each([
    [
      'in the order kept, each with its copy',
      { images: ['s1', 's2', 's3'], thumbnails: ['c1', 'c2', 'c3'] },
      ['s3', 's1'],
      { images: ['s3', 's1'], thumbnails: ['c3', 'c1'] },
    ],
    [
      'addresses the listing no longer holds and repeats are left out',
      { images: ['s1', 's2'], thumbnails: ['c1', 'c2'] },
      ['gone', 's2', 's2'],
      { images: ['s2'], thumbnails: ['c2'] },
    ],
    [
      'without matching copies a photo is its own',
      { images: ['s1', 's2'], thumbnails: ['c1'] },
      ['s2', 's1'],
      { images: ['s2', 's1'], thumbnails: ['s2', 's1'] },
    ],
  ])('%s', (_, stored, kept, expected) => {
    expect(keptStoredPhotos(stored, kept)).toEqual(expected);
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
