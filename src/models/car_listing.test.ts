import type { DocValue } from '../backend/types';
import { LISTING_KEYS, listingFields } from '../test_utils/fixtures.testutil';
import { CarListing, sameListing, type CarListingFields } from './car_listing';

describe('CarListing.fromMap', () => {
  test('a document with only a title takes every default', () => {
    const car = CarListing.fromMap({ title: 'Civic' }, 'abc');
    expect({ ...car }).toEqual({
      id: 'abc',
      title: 'Civic',
      brand: '',
      model: '',
      variant: null,
      year: new Date().getFullYear(),
      price: 1,
      mileage: 0,
      fuelType: 'Petrol',
      transmission: 'Manual',
      engineCapacity: '',
      bodyType: 'Sedan',
      color: '',
      registrationCity: 'Other',
      description: '',
      location: '',
      sellerId: '',
      sellerName: '',
      sellerPhone: '',
      images: [],
      thumbnails: [],
      featured: false,
      status: 'active',
      createdAt: '',
      updatedAt: '',
      ncpCar: null,
    });
    expect(car.firstImage).toBe('');
    expect(car.cardImage).toBe('');
  });

  test('null values read like missing keys', () => {
    const data: Record<string, DocValue> = Object.fromEntries(LISTING_KEYS.map((k) => [k, null]));
    const car = CarListing.fromMap({ ...data, createdAt: null, updatedAt: null }, 'n');
    expect(car.price).toBe(1);
    expect(car.images).toEqual([]);
    expect(car.status).toBe('active');
    expect(car.ncpCar).toBeNull();
    expect(car.variant).toBeNull();
  });

  test.each<[string, DocValue, number]>([
    ['a text of digits', '2500000', 2_500_000],
    ['a real number with a fraction', 2_500_000.75, 2_500_000],
    ['a negative real number', -3.9, -3],
    ['a text that is not a number', 'call me', 1],
    ['digits with a thousands separator', '2,500,000', 1],
    ['the empty text', '', 1],
    ['a text with a fraction', '12.5', 1],
    ['a flag', true, 1],
    ['a list', [1, 2], 1],
  ])('price stored as %s reads as %p', (_, value, expected) => {
    expect(CarListing.fromMap({ price: value }, 'p').price).toBe(expected);
  });

  test('year stored as a text of four digits reads as that year; mileage as text', () => {
    const car = CarListing.fromMap({ year: '2016', mileage: ' 42000 ' }, 'y');
    expect(car.year).toBe(2016);
    expect(car.mileage).toBe(42_000);
  });

  test.each<[string, DocValue, string]>([
    ['an integer', 5, '5'],
    ['a real number', 1.5, '1.5'],
    ['a flag', false, 'false'],
    ['a list', ['a', 1], '[a, 1]'],
    ['a map', { cc: 1300 }, '{cc: 1300}'],
  ])('text fields accept %s and keep its text form', (_, value, expected) => {
    const car = CarListing.fromMap({ engineCapacity: value, variant: value, color: value }, 't');
    expect([car.engineCapacity, car.variant, car.color]).toEqual([expected, expected, expected]);
  });

  test.each<[string, Record<string, DocValue>]>([
    ['images that is not a list', { images: 'https://x/1.jpg' }],
    ['images holding a number', { images: ['https://x/1.jpg', 3] }],
    ['thumbnails that is not a list', { thumbnails: 'https://x/1_thumb.jpg' }],
    ['thumbnails holding a map', { thumbnails: [{ url: 'https://x/1_thumb.jpg' }] }],
    ['featured as text', { featured: 'true' }],
    ['ncpCar as a number', { ncpCar: 1 }],
    ['status as a number', { status: 1 }],
    ['createdAt as a timestamp map', { createdAt: { seconds: 1, nanoseconds: 0 } }],
    ['updatedAt as a number', { updatedAt: 1741356309123 }],
  ])('%s fails with a TypeError', (_, data) => {
    expect(() => CarListing.fromMap({ title: 'x', ...data }, 'bad')).toThrow(TypeError);
  });

  test('a listing is immutable', () => {
    const car = new CarListing(listingFields());
    expect(Object.isFrozen(car)).toBe(true);
    expect(Object.isFrozen(car.images)).toBe(true);
  });
});

describe('CarListing.toMap', () => {
  test('writes exactly the 22 keys in order, with explicit nulls and no id or timestamps', () => {
    const map = new CarListing(listingFields()).toMap();
    expect(Object.keys(map)).toEqual(LISTING_KEYS);
    expect(map.variant).toBeNull();
    expect(map.ncpCar).toBeNull();
    expect(map).not.toHaveProperty('createdAt');
    expect(map).not.toHaveProperty('id');
  });

  test('reads back to the same listing', () => {
    const original = new CarListing(
      listingFields({ variant: 'Altis', ncpCar: true, featured: true }),
    );
    const map = {
      ...original.toMap(),
      createdAt: original.createdAt,
      updatedAt: original.updatedAt,
    };
    expect({ ...CarListing.fromMap(map, original.id) }).toEqual({ ...original });
  });

  test('firstImage is the first URL', () => {
    const images = ['https://x/1.jpg', 'https://x/2.jpg'];
    expect(new CarListing(listingFields({ images })).firstImage).toBe('https://x/1.jpg');
  });

  test('card-sized photos are written after the 22 keys and read back in their order', () => {
    const images = ['https://x/1.jpg', 'https://x/2.jpg'];
    const thumbnails = ['https://x/1_thumb.jpg', 'https://x/2.jpg'];
    const original = new CarListing(listingFields({ images, thumbnails }));
    const map = original.toMap();
    expect(Object.keys(map)).toEqual([...LISTING_KEYS, 'thumbnails']);
    expect(map.thumbnails).toEqual(thumbnails);
    const read = CarListing.fromMap({ ...map, createdAt: '', updatedAt: '' }, original.id);
    expect(read.thumbnails).toEqual(thumbnails);
    expect(Object.isFrozen(read.thumbnails)).toBe(true);
  });
});

describe('CarListing.cardImage', () => {
  const images = ['https://x/1.jpg', 'https://x/2.jpg'];
  test.each<[string, readonly string[], readonly string[], string]>([
    [
      'the first card-sized copy',
      images,
      ['https://x/1_thumb.jpg', 'https://x/2_thumb.jpg'],
      'https://x/1_thumb.jpg',
    ],
    ['the first photo when there are no copies', images, [], 'https://x/1.jpg'],
    [
      'the first photo when the copies belong to other photos',
      images,
      ['https://x/0_thumb.jpg'],
      'https://x/1.jpg',
    ],
    [
      'the first photo when its copy is empty',
      images,
      ['', 'https://x/2_thumb.jpg'],
      'https://x/1.jpg',
    ],
    ['nothing without photos', [], [], ''],
  ])('is %s', (_, imageList, thumbnails, expected) => {
    expect(new CarListing(listingFields({ images: imageList, thumbnails })).cardImage).toBe(
      expected,
    );
  });
});

describe('sameListing', () => {
  const base = listingFields({ images: ['https://x/1.jpg', 'https://x/2.jpg'] });

  test('a listing read again from the same data is the same', () => {
    expect(
      sameListing(new CarListing(base), new CarListing({ ...base, images: [...base.images] })),
    ).toBe(true);
  });

  test.each<[string, Partial<CarListingFields>]>([
    ['price', { price: base.price + 1 }],
    ['title', { title: 'Toyota Corolla Altis' }],
    ['featured', { featured: !base.featured }],
    ['description', { description: 'Changed' }],
    ['updatedAt', { updatedAt: '2026-12-20T10:00:00.000' }],
    ['a photo replaced', { images: ['https://x/1.jpg', 'https://x/3.jpg'] }],
    ['a photo added', { images: [...base.images, 'https://x/3.jpg'] }],
    ['ncpCar', { ncpCar: true }],
  ])('a different %s is not the same', (_name, change) => {
    expect(sameListing(new CarListing(base), new CarListing({ ...base, ...change }))).toBe(false);
  });
});
