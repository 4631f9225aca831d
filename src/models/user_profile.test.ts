import { UserProfile } from './user_profile';

describe('UserProfile.fromMap', () => {
  it('reads every stored key and takes the document id as uid', () => {
    const p = UserProfile.fromMap(
      {
        fullName: 'Ayesha Khan',
        email: 'ayesha@example.com',
        phone: '03001234567',
        city: 'Dir',
        role: 'admin',
        authProvider: 'google',
        createdAt: '2025-03-07T14:05:09.123',
        updatedAt: '2025-03-08T10:00:00.000',
        photoURL: 'https://example.com/a.jpg',
        suspended: true,
      },
      'uid-1',
    );
    expect(p).toMatchObject({
      uid: 'uid-1',
      fullName: 'Ayesha Khan',
      email: 'ayesha@example.com',
      phone: '03001234567',
      city: 'Dir',
      role: 'admin',
      authProvider: 'google',
      createdAt: '2025-03-07T14:05:09.123',
      updatedAt: '2025-03-08T10:00:00.000',
      photoURL: 'https://example.com/a.jpg',
      suspended: true,
    });
  });

  it('gives the defaults for missing and null keys', () => {
    const expected = {
      uid: 'u',
      fullName: '',
      email: '',
      phone: '',
      city: '',
      role: 'user',
      authProvider: 'email',
      createdAt: '',
      updatedAt: '',
      photoURL: null,
      suspended: false,
    };
    expect(UserProfile.fromMap({}, 'u')).toMatchObject(expected);
    const nulls = Object.fromEntries(Object.keys(expected).map((k) => [k, null]));
    expect(UserProfile.fromMap(nulls, 'u')).toMatchObject(expected);
  });

  it.each([
    ['fullName', 42],
    ['phone', 3001234567],
    ['city', ['Dir']],
    ['role', true],
    ['createdAt', { seconds: 1 }],
    ['photoURL', 7],
    ['suspended', 'true'],
    ['suspended', 1],
  ])('fails when "%s" holds %p (no conversion)', (key, value) => {
    expect(() => UserProfile.fromMap({ [key]: value }, 'u')).toThrow(key);
  });
});

describe('UserProfile', () => {
  it.each([
    ['03001234567', 'Dir', true],
    [' ', 'Dir', true],
    ['', 'Dir', false],
    ['03001234567', '', false],
  ])('phone %p and city %p: complete = %p', (phone, city, complete) => {
    expect(UserProfile.fromMap({ phone, city }, 'u').hasCompleteProfile).toBe(complete);
  });

  it('copyWith changes only the suspension, leaving the original as it was', () => {
    const p = UserProfile.fromMap({ fullName: 'A', phone: '1', city: 'Dir', role: 'user' }, 'u');
    const s = p.copyWith({ suspended: true });
    expect(s.suspended).toBe(true);
    expect(p.suspended).toBe(false);
    expect({ ...s, suspended: false }).toEqual({ ...p });
    expect(Object.isFrozen(s)).toBe(true);
  });
});
