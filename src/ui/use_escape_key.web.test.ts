/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react';

import { useEscapeKey } from './use_escape_key.web';

/**
 * Bubbling carries the event from the body to the hook's listener on `window`; without
 * `cancelable`, `preventDefault` would leave `defaultPrevented` false.
 */
function press(key: string, type: 'keydown' | 'keyup' = 'keydown') {
  const event = new KeyboardEvent(type, { key, bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event;
}

describe('useEscapeKey in the browser', () => {
  it('closes on Escape while active, and the release goes no further (to a sheet under it)', () => {
    const onEscape = jest.fn();
    const underneath = jest.fn();
    // Stands in for the sheet: the hook's capturing listener on `window` runs before this one on
    // `document`, so stopping propagation there keeps the release from arriving.
    document.addEventListener('keyup', underneath);
    const hook = renderHook(({ active }) => useEscapeKey(onEscape, active), {
      initialProps: { active: true },
    });
    expect(press('Enter').defaultPrevented).toBe(false);
    expect(press('Escape').defaultPrevented).toBe(true);
    press('Escape', 'keyup');
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(underneath).not.toHaveBeenCalled();
    // Only the release of the Escape that closed: the next key's release goes on.
    press('Enter', 'keyup');
    expect(underneath).toHaveBeenCalledTimes(1);

    // Neither Escape below, the first while inactive and the second after unmounting, may raise
    // the count above 1.
    hook.rerender({ active: false });
    press('Escape');
    hook.unmount();
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    document.removeEventListener('keyup', underneath);
  });
});
