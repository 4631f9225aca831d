/**
 * @jest-environment jsdom
 */
// The drop-down from the keyboard, as the web build draws it (react-native-web in a DOM): the
// open list has the focus, the keys move it, and the focus comes back to the field.
import { act, fireEvent, render, screen } from '@testing-library/react';
import React, { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from './theme';
import { DropdownField, optionsOf, typeAheadIndex } from './dropdown_field';
import { BottomSheet } from './sheet';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../test_utils/web_safe_area.testutil'),
);

// jsdom's teardown reads every property of the window; expo's lazy `fetch` would then load the
// phone's fetch module and warn after the tests. No test here fetches.
Object.defineProperty(window, 'fetch', { value: undefined, configurable: true, writable: true });

const FUELS = optionsOf(['Petrol', 'Diesel', 'Hybrid', 'Electric', 'Dual']);

function Field({
  onChange,
  inSheet = false,
}: {
  onChange: (v: string) => void;
  inSheet?: boolean;
}) {
  const [value, setValue] = useState<string | null>(null);
  const field = (
    <DropdownField
      label="Fuel Type"
      options={FUELS}
      value={value}
      onChange={(next) => {
        setValue(next);
        onChange(next);
      }}
      testID="fuel"
    />
  );
  return (
    <PaperProvider theme={appTheme}>
      {inSheet ? (
        <BottomSheet visible onDismiss={() => {}} title="Filters" testID="sheet">
          {field}
        </BottomSheet>
      ) : (
        field
      )}
    </PaperProvider>
  );
}

const focusedId = () => document.activeElement?.getAttribute('data-testid');
const key = (name: string) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: name });

async function openFromKeyboard() {
  const field = screen.getByTestId('fuel');
  act(() => field.focus());
  // A key press on a button is a click in the browser.
  fireEvent.click(field);
  await act(async () => {});
}

describe.each([
  ['on a screen', false],
  ['inside a bottom sheet', true],
])('DropdownField from the keyboard %s', (_, inSheet) => {
  it('moves the focus into the list, with the arrow keys, Home and End, and Enter chooses', async () => {
    const onChange = jest.fn();
    render(<Field onChange={onChange} inSheet={inSheet} />);
    await openFromKeyboard();
    expect(focusedId()).toBe('fuel-option-0');
    key('ArrowDown');
    key('ArrowDown');
    expect(focusedId()).toBe('fuel-option-2');
    key('ArrowUp');
    expect(focusedId()).toBe('fuel-option-1');
    key('End');
    key('ArrowDown');
    expect(focusedId()).toBe('fuel-option-4');
    key('Home');
    key('ArrowUp');
    expect(focusedId()).toBe('fuel-option-0');
    key('ArrowDown');
    fireEvent.keyDown(screen.getByTestId('fuel-list'), { key: 'Enter' });
    await act(async () => {});
    expect(onChange).toHaveBeenCalledWith('Diesel');
    expect(screen.queryByTestId('fuel-option-0')).toBeNull();
    expect(focusedId()).toBe('fuel');
  });

  it('jumps to the entries starting with the letters typed, and opens on the chosen one', async () => {
    const onChange = jest.fn();
    render(<Field onChange={onChange} inSheet={inSheet} />);
    await openFromKeyboard();
    key('d');
    expect(focusedId()).toBe('fuel-option-1');
    key('d');
    expect(focusedId()).toBe('fuel-option-4');
    key('x');
    expect(focusedId()).toBe('fuel-option-4');
    // Enter on the entry with the focus chooses it, as a click does.
    key('Enter');
    fireEvent.keyUp(document.activeElement ?? document.body, { key: 'Enter' });
    await act(async () => {});
    expect(onChange).toHaveBeenLastCalledWith('Dual');
    expect(focusedId()).toBe('fuel');
    // Opened again, the list starts on the chosen entry.
    await openFromKeyboard();
    expect(focusedId()).toBe('fuel-option-4');
  });
});

// A sheet's Escape (which closes the list first) waits for its opening animation to end, which
// a DOM without layout never ends: the browser journeys press it there.
it('closes on Escape without a change, the focus back on the field', async () => {
  const onChange = jest.fn();
  render(<Field onChange={onChange} />);
  await openFromKeyboard();
  key('ArrowDown');
  key('Escape');
  fireEvent.keyUp(document.activeElement ?? document.body, { key: 'Escape' });
  await act(async () => {});
  expect(screen.queryByTestId('fuel-option-0')).toBeNull();
  expect(onChange).not.toHaveBeenCalled();
  expect(focusedId()).toBe('fuel');
});

describe('typeAheadIndex', () => {
  const labels = ['All', 'Audi', 'BMW', 'Honda', 'Hyundai', '\u2068Kia\u2069'];
  it.each([
    ['a letter: the next entry starting with it', 0, 'h', 3],
    ['the same letter again: the one after', 3, 'hh', 4],
    ['past the last: round to the first', 4, 'h', 3],
    ['a longer search keeps a matching entry', 3, 'ho', 3],
    ['a longer search moves on to the entry it matches', 3, 'hy', 4],
    ['any case, past a leading direction mark', 0, 'K', 5],
    ['nothing matching', 2, 'z', null],
  ])('%s', (_, highlighted, typed, expected) => {
    expect(typeAheadIndex(labels, highlighted, typed)).toBe(expected);
  });
});
