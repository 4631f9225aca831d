/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react';

import { useArrowKeys } from './use_arrow_keys.web';

function press(key: string, target: EventTarget = window, init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('useArrowKeys in the browser', () => {
  it('turns left and right while shown, and stops when closed', () => {
    const onLeft = jest.fn();
    const onRight = jest.fn();
    const hook = renderHook(() => useArrowKeys(onLeft, onRight));
    expect(press('ArrowRight').defaultPrevented).toBe(true);
    press('ArrowRight');
    press('ArrowLeft');
    expect(press('Enter').defaultPrevented).toBe(false);
    expect(onRight).toHaveBeenCalledTimes(2);
    expect(onLeft).toHaveBeenCalledTimes(1);
    hook.unmount();
    press('ArrowLeft');
    expect(onLeft).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in a text field', () => document.body.appendChild(document.createElement('input')), {}],
    ['with a modifier held', () => window, { altKey: true }],
  ])('leaves the arrow keys alone %s', (_, target, init) => {
    const onLeft = jest.fn();
    renderHook(() => useArrowKeys(onLeft, () => {}));
    press('ArrowLeft', target(), init);
    expect(onLeft).not.toHaveBeenCalled();
  });
});
