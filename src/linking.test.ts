import { webLinking } from './linking';

// The web build's addresses: what the address bar shows for a stack, and which stack an address
// opens.

type PathState = Parameters<NonNullable<typeof webLinking.getPathFromState>>[0];

function pathOf(routes: { name: string; params?: object }[]): string {
  const state = { index: routes.length - 1, routes } as unknown as PathState;
  return webLinking.getPathFromState!(state, webLinking.config);
}

function stateOf(path: string) {
  return webLinking.getStateFromPath!(path, webLinking.config);
}

describe('the browse screen in the address', () => {
  test('carries its checked search, filters and order', () => {
    expect(
      pathOf([
        { name: 'Root' },
        { name: 'Cars', params: { q: 'civic oriel', brand: 'Honda', sort: 'price_asc' } },
      ]),
    ).toBe('/cars?q=civic%20oriel&brand=Honda&sort=price_asc');
  });

  test('never carries an unchecked value', () => {
    expect(pathOf([{ name: 'Cars', params: { brand: 'Nope', evil: '<script>' } }])).toBe('/cars');
  });

  test('an address opens the browse screen above the home screen with its params', () => {
    const state = stateOf('/cars?brand=Toyota&sort=price_desc&q=a+b');
    expect(state?.routes.map((r) => r.name)).toEqual(['Root', 'Cars']);
    expect({ ...state?.routes[1]?.params }).toEqual({
      brand: 'Toyota',
      sort: 'price_desc',
      q: 'a b',
    });
  });
});

test('other screens keep their params out of the address', () => {
  expect(pathOf([{ name: 'Root' }, { name: 'ImageViewer', params: { images: ['a'] } }])).toBe(
    '/photos',
  );
});

describe("a listing's address", () => {
  test('names the listing by its id, whether the screen was given it or its id', () => {
    const car = { id: 'abc123', title: 'Civic' };
    expect(pathOf([{ name: 'Root' }, { name: 'CarDetail', params: { car } }])).toBe('/cars/abc123');
    expect(pathOf([{ name: 'CarDetail', params: { id: 'abc123' } }])).toBe('/cars/abc123');
  });

  test('opens the listing by its id above the home screen', () => {
    const state = stateOf('/cars/abc123');
    expect(state?.routes.map((r) => r.name)).toEqual(['Root', 'CarDetail']);
    expect({ ...state?.routes[1]?.params }).toEqual({ id: 'abc123' });
  });
});

describe("the sell screen's address", () => {
  test('a new listing opens the sell screen; an edit opens again by its listing id', () => {
    expect(pathOf([{ name: 'Root' }, { name: 'Sell' }])).toBe('/sell');
    expect(pathOf([{ name: 'Root' }, { name: 'Sell', params: { car: { id: 'x' } } }])).toBe(
      '/sell/edit/x',
    );
    expect(pathOf([{ name: 'Root' }, { name: 'Sell', params: { id: 'x' } }])).toBe('/sell/edit/x');
    expect(stateOf('/sell')?.routes.map((r) => r.name)).toEqual(['Root', 'Sell']);
    const edit = stateOf('/sell/edit/x');
    expect(edit?.routes.map((r) => r.name)).toEqual(['Root', 'Sell']);
    expect({ ...edit?.routes[1]?.params }).toEqual({ mode: 'edit', id: 'x' });
  });

  test.each(['/sell/edit', '/sell/other/x'])('%s names no listing and starts at home', (path) => {
    expect(stateOf(path)).toBeUndefined();
  });
});

describe("the login's address", () => {
  test.each([
    [{ next: 'Favorites' }, '/login?next=Favorites'],
    [{ next: 'Sell', id: 'abc_12-X' }, '/login?next=Sell&id=abc_12-X'],
    [{ next: 'Sell', id: 'a|.*' }, '/login?next=Sell'],
    [{ next: 'Favorites', id: 'abc' }, '/login?next=Favorites'],
    [{ next: 'Admin' }, '/login'],
  ])('carries %j as %s', (params, path) => {
    expect(pathOf([{ name: 'Root' }, { name: 'Login', params }])).toBe(path);
  });
});

describe("the inquiries' address", () => {
  test('names the inquiry open over the list, and opens it again', () => {
    expect(pathOf([{ name: 'Root' }, { name: 'Inquiries', params: { inquiryId: 'q1' } }])).toBe(
      '/inquiries/q1',
    );
    expect(pathOf([{ name: 'Root' }, { name: 'Inquiries' }])).toBe('/inquiries');
    expect(pathOf([{ name: 'Inquiries', params: { inquiryId: 'a/../b' } }])).toBe('/inquiries');
    const state = stateOf('/inquiries/q1');
    expect(state?.routes.map((r) => r.name)).toEqual(['Root', 'Inquiries']);
    expect({ ...state?.routes[1]?.params }).toEqual({ inquiryId: 'q1' });
  });
});
