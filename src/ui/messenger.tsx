import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Snackbar } from 'react-native-paper';

/** How long a message stays at the bottom of the screen. */
export const MESSAGE_DURATION_MS = 4000;

export interface Messenger {
  /** Shows a short text at the bottom of the screen for 4 seconds; a newer message replaces it. */
  show(text: string): void;
}

const MessengerContext = createContext<Messenger | null>(null);

interface Shown {
  readonly text: string;
  readonly key: number;
}

/** The app-wide message host: one Snackbar at the bottom of the screen. */
export function MessengerHost({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const counter = useRef(0);
  const show = useCallback((text: string) => {
    counter.current += 1;
    setShown({ text, key: counter.current });
  }, []);
  const messenger = useMemo<Messenger>(() => ({ show }), [show]);
  const dismiss = useCallback(() => setShown(null), []);
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      <Snackbar
        key={shown?.key ?? 0}
        testID="message"
        visible={shown !== null}
        onDismiss={dismiss}
        duration={MESSAGE_DURATION_MS}
      >
        {shown?.text ?? ''}
      </Snackbar>
    </MessengerContext.Provider>
  );
}

/** The app-wide messenger. */
export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (messenger === null) throw new Error('useMessenger() outside MessengerHost');
  return messenger;
}
