import { act, renderHook } from '@testing-library/react-native';

import { useLoad, type LoadOptions } from './use_load';

/** A read whose answers the test gives, one per call, in any order. */
function controlledRead<T>() {
  const calls: { resolve: (value: T) => void; reject: (failure: Error) => void }[] = [];
  const read = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  const answer = async (index: number, value: T) => {
    await act(async () => calls[index]?.resolve(value));
  };
  const fail = async (index: number) => {
    await act(async () => calls[index]?.reject(new Error('unavailable')));
  };
  return { read, answer, fail, calls };
}

function mount<T>(
  read: () => Promise<T> | null,
  args: readonly unknown[] = [],
  options: LoadOptions = {},
) {
  return renderHook(
    (props: { read: () => Promise<T> | null; args: readonly unknown[] }) =>
      useLoad(props.read, props.args, options),
    { initialProps: { read, args } },
  );
}

describe('useLoad', () => {
  it('loads once on opening, shows the spinner until then and stores what it read', async () => {
    const { read, answer } = controlledRead<string[]>();
    const { result } = mount(read);
    expect(result.current).toMatchObject({ data: null, loading: true });
    expect(read).toHaveBeenCalledTimes(1);
    await answer(0, ['a']);
    expect(result.current).toMatchObject({ data: ['a'], loading: false });
  });

  it('keeps the latest load: an older answer arriving later is dropped', async () => {
    const { read, answer } = controlledRead<string>();
    const { result } = mount(read);
    await answer(0, 'first');
    act(() => {
      void result.current.reload();
    });
    act(() => {
      void result.current.reload();
    });
    expect(read).toHaveBeenCalledTimes(3);
    expect(result.current).toMatchObject({ data: 'first', loading: true });
    await answer(2, 'newest');
    await answer(1, 'older');
    expect(result.current).toMatchObject({ data: 'newest', loading: false });
  });

  it('keeps the spinner and what was read when a load fails', async () => {
    const { read, answer, fail } = controlledRead<string>();
    const { result } = mount(read);
    await answer(0, 'kept');
    act(() => {
      void result.current.reload();
    });
    await fail(1);
    expect(result.current).toMatchObject({ data: 'kept', loading: true });
  });

  it('loads afresh for new arguments and never shows what was read for the old ones', async () => {
    const { read, answer } = controlledRead<string>();
    const { result, rerender } = mount(read, ['active']);
    await answer(0, 'active rows');
    rerender({ read, args: ['sold'] });
    expect(result.current).toMatchObject({ data: null, loading: true });
    expect(read).toHaveBeenCalledTimes(2);
    await answer(1, 'sold rows');
    expect(result.current).toMatchObject({ data: 'sold rows', loading: false });
  });

  it('reads nothing while there is nothing to read, and reload then changes nothing', async () => {
    const { result } = mount<string>(() => null);
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: null, loading: true });
  });

  it('reload resolves once its load has ended, with the result stored', async () => {
    let n = 0;
    const { result } = mount(() => Promise.resolve(++n));
    await act(async () => undefined);
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: 2, loading: false });
  });

  it('update changes what was read without reading', async () => {
    const { read, answer } = controlledRead<readonly string[]>();
    const { result } = mount(read);
    await answer(0, ['a', 'b']);
    act(() => result.current.update((rows) => rows.filter((row) => row !== 'a')));
    expect(result.current).toMatchObject({ data: ['b'], loading: false });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('with againOnDrawAfterFailure, the next drawing after a failure loads again, once', async () => {
    const { read, fail, answer } = controlledRead<string>();
    const { result, rerender } = mount(read, [], { againOnDrawAfterFailure: true });
    await fail(0);
    // The failure itself draws nothing, so the store is not asked again by itself.
    expect(read).toHaveBeenCalledTimes(1);
    rerender({ read, args: [] });
    rerender({ read, args: [] });
    expect(read).toHaveBeenCalledTimes(2);
    await answer(1, 'second time');
    expect(result.current.data).toBe('second time');
    rerender({ read, args: [] });
    expect(read).toHaveBeenCalledTimes(2);
  });
});
