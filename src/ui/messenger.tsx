import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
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

interface Surfaces {
  readonly shown: Shown | null;
  readonly dismiss: () => void;
  /** The id of the surface drawn on top (a sheet's), or null for the screen's own. */
  readonly top: number | null;
  readonly register: (id: number) => () => void;
}

const SurfacesContext = createContext<Surfaces | null>(null);

function MessageSnackbar({ shown, dismiss }: { shown: Shown | null; dismiss: () => void }) {
  return (
    <Snackbar
      key={shown?.key ?? 0}
      testID="message"
      visible={shown !== null}
      onDismiss={dismiss}
      duration={MESSAGE_DURATION_MS}
    >
      {shown?.text ?? ''}
    </Snackbar>
  );
}

/**
 * The app-wide message host: one Snackbar at the bottom of the screen. A bottom sheet lies in a
 * window above the screen, so while one is open the message is drawn in the sheet's window
 * instead (see `SheetMessages`): a message is never hidden under the sheet that caused it.
 */
export function MessengerHost({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [stack, setStack] = useState<readonly number[]>([]);
  const counter = useRef(0);
  const show = useCallback((text: string) => {
    counter.current += 1;
    setShown({ text, key: counter.current });
  }, []);
  const dismiss = useCallback(() => setShown(null), []);
  const register = useCallback((id: number) => {
    setStack((s) => [...s, id]);
    return () => setStack((s) => s.filter((x) => x !== id));
  }, []);
  const messenger = useMemo<Messenger>(() => ({ show }), [show]);
  const top = stack.length > 0 ? (stack[stack.length - 1] ?? null) : null;
  const surfaces = useMemo<Surfaces>(
    () => ({ shown, dismiss, top, register }),
    [shown, dismiss, top, register],
  );
  return (
    <MessengerContext.Provider value={messenger}>
      <SurfacesContext.Provider value={surfaces}>
        {children}
        {top === null ? <MessageSnackbar shown={shown} dismiss={dismiss} /> : null}
      </SurfacesContext.Provider>
    </MessengerContext.Provider>
  );
}

let nextSurfaceId = 0;

/** Draws the app's messages inside a sheet's window while that sheet is the topmost one. */
export function SheetMessages() {
  const surfaces = useContext(SurfacesContext);
  const [id] = useState(() => {
    nextSurfaceId += 1;
    return nextSurfaceId;
  });
  const register = surfaces?.register;
  useEffect(() => register?.(id), [register, id]);
  if (surfaces === null || surfaces.top !== id) return null;
  return <MessageSnackbar shown={surfaces.shown} dismiss={surfaces.dismiss} />;
}

/** The app-wide messenger. */
export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (messenger === null) throw new Error('useMessenger() outside MessengerHost');
  return messenger;
}
