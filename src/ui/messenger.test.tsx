import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Button, PaperProvider } from 'react-native-paper';

import { MessengerHost, SheetMessages, useMessenger } from './messenger';
import { BottomSheet } from './sheet';

function Screen() {
  const messenger = useMessenger();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button testID="open" onPress={() => setOpen(true)}>
        Open
      </Button>
      <Button testID="screen-say" onPress={() => messenger.show('From the screen')}>
        Say
      </Button>
      <BottomSheet visible={open} onDismiss={() => setOpen(false)} title="Sheet" testID="sheet">
        <Button testID="sheet-say" onPress={() => messenger.show('Fill all fields')}>
          Send
        </Button>
        <Button
          testID="sheet-done"
          onPress={() => {
            messenger.show('Inquiry sent!');
            setOpen(false);
          }}
        >
          Done
        </Button>
      </BottomSheet>
    </>
  );
}

type Element = ReturnType<typeof screen.getByText>;

function insideModal(element: Element): boolean {
  for (let node: Element | null = element; node !== null; node = node.parent) {
    if (node.type === 'Modal') return true;
  }
  return false;
}

function renderScreen() {
  return render(
    <PaperProvider>
      <MessengerHost>
        <Screen />
      </MessengerHost>
    </PaperProvider>,
  );
}

describe('messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message at the bottom of the screen for 4 seconds', () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('screen-say'));
    expect(screen.getByText('From the screen')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4500));
    expect(screen.queryByText('From the screen')).toBeNull();
  });

  it('draws a message above an open sheet, once, and keeps it when the sheet closes', () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(screen.getByTestId('sheet-say'));
    expect(screen.getAllByText('Fill all fields')).toHaveLength(1);
    // Inside the sheet's window, not under it.
    expect(insideModal(screen.getByText('Fill all fields'))).toBe(true);

    fireEvent.press(screen.getByTestId('sheet-done'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.getAllByText('Inquiry sent!')).toHaveLength(1);
    expect(insideModal(screen.getByText('Inquiry sent!'))).toBe(false);
  });

  it('holds a message given as a sheet closes until the sheet has slid away', () => {
    // A sheet's window as it slides away after closing (the browser keeps it for its animation).
    function Closing({ closing }: { readonly closing: boolean }) {
      const messenger = useMessenger();
      return (
        <>
          <Button testID="say" onPress={() => messenger.show('Report submitted.')}>
            Say
          </Button>
          {closing ? <SheetMessages open={false} /> : null}
        </>
      );
    }
    const app = render(
      <PaperProvider>
        <MessengerHost>
          <Closing closing />
        </MessengerHost>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByTestId('say'));
    // Neither under the sliding sheet nor inside it, however long the sheet takes.
    expect(screen.queryByText('Report submitted.')).toBeNull();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Report submitted.')).toBeNull();
    app.rerender(
      <PaperProvider>
        <MessengerHost>
          <Closing closing={false} />
        </MessengerHost>
      </PaperProvider>,
    );
    expect(screen.getByText('Report submitted.')).toBeTruthy();
    expect(insideModal(screen.getByText('Report submitted.'))).toBe(false);
    // Its 4 seconds count from then.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Report submitted.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Report submitted.')).toBeNull();
  });
});
