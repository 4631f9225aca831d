import { act, renderHook } from '@testing-library/react-native';

import type { ListingPage } from '../services/cars_service';
import type { Subscription } from '../services/subscription';
import { keyOf } from './key_of';
import { useListingPages } from './use_listing_pages';
import { useLoad } from './use_load';
import { useSubscription } from './use_subscription';

class Filters {
  constructor(readonly brand: string) {}
}

describe('keyOf', () => {
  const same = () => undefined;
  const filters = new Filters('Honda');

  test.each<[string, unknown[], unknown[]]>([
    [
      'texts, numbers, flags and nothing',
      ['a', 1, true, null, undefined],
      ['a', 1, true, null, undefined],
    ],
    [
      'entries in another order',
      [{ brand: 'Honda', year: 2020 }],
      [{ year: 2020, brand: 'Honda' }],
    ],
    [
      'an entry holding undefined and none',
      [{ brand: 'Honda', model: undefined }],
      [{ brand: 'Honda' }],
    ],
    [
      'nested lists and objects',
      [{ words: ['civic', 'red'] }, []],
      [{ words: ['civic', 'red'] }, []],
    ],
    ['the same function and instance', [same, filters], [same, filters]],
  ])('equal: %s', (_case, a, b) => {
    expect(keyOf(a)).toBe(keyOf(b));
  });

  test.each<[string, unknown[], unknown[]]>([
    ['a number and its text', [1], ['1']],
    ['null and undefined', [null], [undefined]],
    ['null and its text', [null], ['null']],
    ['an empty text and null', [''], [null]],
    ['a changed entry', [{ brand: 'Honda', year: 2020 }], [{ brand: 'Honda', year: 2021 }]],
    ['words split otherwise', [['a', 'b']], [['a,b']]],
    ['a text holding a quote', [['a", "b']], [['a', 'b']]],
    ['a list and its items', [1, 2], [[1, 2]]],
    ['the order of the arguments', [1, 2], [2, 1]],
    ['two equal instances', [new Filters('Honda')], [new Filters('Honda')]],
    ['two equal functions', [() => 1], [() => 1]],
  ])('different: %s', (_case, a, b) => {
    expect(keyOf(a)).not.toBe(keyOf(b));
  });
});

/** A hook mounted with arguments; every drawing gives it a new reader named `label`. */
interface Mounted {
  /** The labels of the readers that started, in order. */
  readonly started: string[];
  readonly draw: (args: readonly unknown[], label: string) => void;
}

type ArgsHook = (args: readonly unknown[], start: () => void) => unknown;

function mountWith(useHook: ArgsHook, args: readonly unknown[]): Mounted {
  const started: string[] = [];
  const { rerender } = renderHook(
    (props: { args: readonly unknown[]; label: string }) =>
      useHook(props.args, () => started.push(props.label)),
    { initialProps: { args, label: 'first' } },
  );
  return { started, draw: (next, label) => rerender({ args: next, label }) };
}

const nothing = () => undefined;

const hooks: [string, ArgsHook][] = [
  [
    'useLoad',
    (args, start) =>
      useLoad(() => {
        start();
        return new Promise<never>(nothing);
      }, args),
  ],
  [
    'useSubscription',
    (args, start) =>
      useSubscription<string>(() => {
        start();
        return nothing;
      }, args),
  ],
  [
    'useListingPages',
    (args, start) =>
      useListingPages(
        () => {
          start();
          return () => () => nothing;
        },
        args,
        0,
      ),
  ],
];

describe.each(hooks)('%s and its arguments', (_name, useHook) => {
  const honda = { brand: 'Honda', year: 2020 };

  it('starts once for equal arguments, even as new objects', () => {
    const hook = mountWith(useHook, [honda, 0]);
    hook.draw([{ year: 2020, brand: 'Honda' }, 0], 'equal');
    hook.draw([{ ...honda }, 0], 'equal again');
    expect(hook.started).toEqual(['first']);
  });

  it('starts afresh, with the reader of that drawing, when an argument changes', () => {
    const hook = mountWith(useHook, [honda, 0]);
    hook.draw([{ ...honda, year: 2021 }, 0], 'new year');
    hook.draw([{ ...honda, year: 2021 }, 1], 'refreshed');
    expect(hook.started).toEqual(['first', 'new year', 'refreshed']);
  });
});

describe('useSubscription and its arguments', () => {
  it('stops the earlier subscription and never shows its value for new arguments', () => {
    const deliver: ((value: string) => void)[] = [];
    const cancels: string[] = [];
    const subscription =
      (name: string): Subscription<string> =>
      (next) => {
        deliver.push(next);
        return () => cancels.push(name);
      };
    const { result, rerender } = renderHook(
      (props: { uid: string }) => useSubscription(subscription(props.uid), [props.uid]),
      { initialProps: { uid: 'u1' } },
    );
    act(() => deliver[0]!('rows of u1'));
    expect(result.current).toMatchObject({ data: 'rows of u1', loading: false });
    rerender({ uid: 'u2' });
    expect(cancels).toEqual(['u1']);
    expect(result.current).toMatchObject({ data: null, loading: true });
    // A late answer of the stopped subscription changes nothing.
    act(() => deliver[0]!('late rows of u1'));
    expect(result.current).toMatchObject({ data: null, loading: true });
    act(() => deliver[1]!('rows of u2'));
    expect(result.current).toMatchObject({ data: 'rows of u2', loading: false });
  });
});

describe('useListingPages and its arguments', () => {
  it('reads every page of one list from the source opened for its arguments', () => {
    const limits: string[] = [];
    const deliver: ((page: ListingPage) => void)[] = [];
    const pages = (name: string) => (limit: number) => (next: (page: ListingPage) => void) => {
      limits.push(`${name}:${limit}`);
      deliver.push(next);
      return nothing;
    };
    let opened = 0;
    const { result, rerender } = renderHook(
      (props: { name: string; screenful: number }) =>
        useListingPages(
          () => {
            opened += 1;
            return pages(props.name);
          },
          [props.name],
          props.screenful,
        ),
      { initialProps: { name: 'a', screenful: 0 } },
    );
    act(() => deliver[0]!({ listings: [], complete: false }));
    act(() => result.current.more());
    rerender({ name: 'a', screenful: 0 });
    expect(opened).toBe(1);
    expect(limits).toEqual(['a:50', 'a:100']);
    rerender({ name: 'b', screenful: 0 });
    expect(opened).toBe(2);
    expect(limits).toEqual(['a:50', 'a:100', 'b:50']);
  });
});
