// Local-only behaviour of the document store (the shared contract suite proves the Firestore
// semantics on both adapters): copies, refused values, key order, listener delivery.
import { StoreError, type DocSnapshot } from '../types';
import { createTestLocalBackend } from './testing.testutil';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function store() {
  return (await createTestLocalBackend()).store;
}

describe('values in and out', () => {
  test('written and read maps are copies, and key order is kept through updates', async () => {
    const s = await store();
    const data = { title: 'Corolla', tags: ['a'], nested: { b: 1, a: 2 } };
    await s.setDoc('cars', 'c1', data);
    data.tags.push('changed');
    data.nested.b = 99;
    const first = await s.getDoc('cars', 'c1');
    (first!.data.tags as string[]).push('mutated');
    await s.updateDoc('cars', 'c1', { zeta: true, title: 'Civic' });
    const read = await s.getDoc('cars', 'c1');
    expect(read!.data).toEqual({ title: 'Civic', tags: ['a'], nested: { b: 1, a: 2 }, zeta: true });
    expect(Object.keys(read!.data)).toEqual(['title', 'tags', 'nested', 'zeta']);
    expect(Object.keys(read!.data.nested as object)).toEqual(['b', 'a']);
  });

  class Price {
    amount = 1;
  }
  test.each([
    ['undefined', { price: undefined }, /undefined in field "price"/],
    ['a function', { f: () => 1 }, /a function in field "f"/],
    ['a Date', { at: new Date() }, /a Date object in field "at"/],
    ['a class instance', { p: new Price() }, /class Price in field "p"/],
    ['undefined inside a list', { images: ['a', undefined] }, /field "images.1"/],
    ['a list inside a list', { grid: [[1]] }, /array directly inside an array/],
    ['an empty field name', { '': 1 }, /must not be empty/],
    ['a reserved field name', { __id__: 1 }, /reserved/],
  ])('%s is refused with invalid-argument and stores nothing', async (_name, data, message) => {
    const s = await store();
    const write = s.setDoc('cars', 'c1', data as never);
    await expect(write).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(write).rejects.toThrow(message);
    await expect(s.addDoc('cars', data as never)).rejects.toBeInstanceOf(StoreError);
    expect(await s.getDocs({ collection: 'cars' })).toEqual([]);
  });

  test('NaN and infinities are kept, as Firestore keeps them', async () => {
    const s = await store();
    await s.setDoc('m', 'a', { x: NaN, y: Infinity, z: -Infinity });
    expect((await s.getDoc('m', 'a'))!.data).toEqual({ x: NaN, y: Infinity, z: -Infinity });
    expect(await s.getDocs({ collection: 'm', where: [{ field: 'x', value: NaN }] })).toHaveLength(
      1,
    );
  });
});

describe('ordering', () => {
  test('mixed kinds order as in Firestore; ties follow the direction of the order', async () => {
    const s = await store();
    const values: Record<string, unknown> = {
      n: null,
      f: false,
      t: true,
      one: 1,
      half: 0.5,
      text: 'a',
      astral: '\u{1F600}',
      private: '\uFFFD',
      list: [1],
      map: { a: 1 },
    };
    for (const [id, v] of Object.entries(values)) await s.setDoc('m', id, { v } as never);
    await s.setDoc('m', 'tie', { v: 1 });
    await s.setDoc('m', 'none', { other: 1 });
    const asc = await s.getDocs({ collection: 'm', orderBy: { field: 'v', direction: 'asc' } });
    expect(asc.map((d) => d.id)).toEqual([
      'n',
      'f',
      't',
      'half',
      'one',
      'tie',
      'text',
      'private',
      'astral',
      'list',
      'map',
    ]);
    const desc = await s.getDocs({ collection: 'm', orderBy: { field: 'v', direction: 'desc' } });
    expect(desc.map((d) => d.id)).toEqual(asc.map((d) => d.id).reverse());
  });
});

describe('realtime', () => {
  test('first result after the call, then one per change of the result only', async () => {
    const backend = await createTestLocalBackend();
    const s = backend.store;
    await s.setDoc('cars', 'a', { featured: true });
    const results: string[][] = [];
    const unsubscribe = s.onSnapshot(
      { collection: 'cars', where: [{ field: 'featured', value: true }] },
      (docs) => results.push(docs.map((d) => d.id)),
      () => {},
    );
    expect(results).toEqual([]);
    await tick();
    expect(results).toEqual([['a']]);
    await s.setDoc('cars', 'b', { featured: false }); // outside the query: no new result
    await s.updateDoc('cars', 'a', { featured: true }); // same value: no new result
    await s.updateDoc('cars', 'b', { featured: true });
    expect(results).toEqual([['a'], ['a', 'b']]);
    unsubscribe();
    await s.deleteDoc('cars', 'a');
    await tick();
    expect(results).toHaveLength(2);
  });

  test('a throwing listener is reported and the others still hear every change', async () => {
    const backend = await createTestLocalBackend();
    const heard: number[] = [];
    backend.store.onSnapshot(
      { collection: 'c' },
      () => {
        throw new Error('listener bug');
      },
      () => {},
    );
    backend.store.onSnapshot(
      { collection: 'c' },
      (docs) => heard.push(docs.length),
      () => {},
    );
    await tick();
    await backend.store.addDoc('c', { a: 1 });
    await backend.store.addDoc('c', { a: 2 });
    expect(heard).toEqual([0, 1, 2]);
    expect(backend.listenerErrors).toHaveLength(3);
  });

  test('unsubscribing inside a callback stops the results scheduled after it', async () => {
    const s = await store();
    await tick();
    const seen: DocSnapshot[][] = [];
    const unsubscribe = s.onSnapshot(
      { collection: 'c' },
      (docs) => {
        seen.push(docs);
        if (docs.length === 1) unsubscribe();
      },
      () => {},
    );
    await tick();
    // Two writes in the same moment: both results are scheduled before the first is delivered.
    await Promise.all([s.addDoc('c', { a: 1 }), s.addDoc('c', { a: 2 })]);
    await tick();
    expect(seen.map((docs) => docs.length)).toEqual([0, 1]);
  });

  test('an invalid query reports its failure asynchronously through the error callback', async () => {
    const s = await store();
    const failures: StoreError[] = [];
    s.onSnapshot(
      { collection: 'c', limit: 0 },
      () => {},
      (failure) => failures.push(failure),
    );
    expect(failures).toEqual([]);
    await tick();
    expect(failures[0]).toMatchObject({ code: 'invalid-argument' });
    await expect(s.getDocs({ collection: 'c', limit: -1 })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
