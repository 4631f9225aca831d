import { Inquiry } from './inquiry';

describe('Inquiry', () => {
  test('missing and null values read as empty text, with no car title', () => {
    const inquiry = Inquiry.fromMap({ carId: 'c1', message: null }, 'i1');
    expect({ ...inquiry }).toEqual({
      id: 'i1',
      carId: 'c1',
      sellerId: '',
      buyerId: '',
      buyerName: '',
      buyerPhone: '',
      message: '',
      createdAt: '',
      carTitle: null,
    });
  });

  test.each(['carId', 'buyerPhone', 'createdAt'])('a number under "%s" fails', (key) => {
    expect(() => Inquiry.fromMap({ [key]: 3 }, 'i')).toThrow(TypeError);
  });

  test('copyWith gives a copy with the car title and leaves the original', () => {
    const inquiry = Inquiry.fromMap({ carId: 'c1', buyerName: 'Sara' }, 'i1');
    const titled = inquiry.copyWith({ carTitle: 'Civic' });
    expect(titled.carTitle).toBe('Civic');
    expect(titled.buyerName).toBe('Sara');
    expect(inquiry.carTitle).toBeNull();
  });
});
