import React, {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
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
  /**
   * Where the message is drawn: the id of the sheet on top, the screen's own place (null), or
   * nowhere yet (undefined) while a sheet above them is still closing.
   */
  readonly drawnIn: number | null | undefined;
  /** Adds or updates a sheet's window (it keeps its place as it closes). */
  readonly register: (id: number, open: boolean) => void;
  readonly unregister: (id: number) => void;
}

/** A sheet's window while it is there: open, or sliding away after it was closed. */
interface Surface {
  readonly id: number;
  readonly open: boolean;
}

/**
 * Where a message goes: into the window of the topmost open sheet, or the screen's own place when
 * no sheet is open; but nowhere while a closing sheet still lies above that place, so that no
 * message shows under (or inside) a sheet sliding away. It shows once that sheet has gone.
 */
function drawnIn(surfaces: readonly Surface[]): number | null | undefined {
  const last = surfaces[surfaces.length - 1];
  if (last === undefined) return null;
  return last.open ? last.id : undefined;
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
 * instead (see `SheetMessages`): a message is never hidden under the sheet that caused it. A
 * message given as a sheet closes waits until the sheet has slid away, and then shows for its
 * 4 seconds.
 */
export function MessengerHost({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [stack, setStack] = useState<readonly Surface[]>([]);
  const counter = useRef(0);
  const show = useCallback((text: string) => {
    counter.current += 1;
    setShown({ text, key: counter.current });
  }, []);
  const dismiss = useCallback(() => setShown(null), []);
  const register = useCallback((id: number, open: boolean) => {
    setStack((s) =>
      s.some((x) => x.id === id)
        ? s.map((x) => (x.id === id ? { id, open } : x))
        : [...s, { id, open }],
    );
  }, []);
  const unregister = useCallback((id: number) => {
    setStack((s) => s.filter((x) => x.id !== id));
  }, []);
  const messenger = useMemo<Messenger>(() => ({ show }), [show]);
  const place = drawnIn(stack);
  const surfaces = useMemo<Surfaces>(
    () => ({ shown, dismiss, drawnIn: place, register, unregister }),
    [shown, dismiss, place, register, unregister],
  );
  return (
    <MessengerContext.Provider value={messenger}>
      <SurfacesContext.Provider value={surfaces}>
        {children}
        <MessagePlace>
          {place === null ? <MessageSnackbar shown={shown} dismiss={dismiss} /> : null}
        </MessagePlace>
      </SurfacesContext.Provider>
    </MessengerContext.Provider>
  );
}

// dataSet is a react-native-web View prop that React Native's types do not list.
const KEPT = { dataSet: { modalKeep: 'messages' } } as ViewProps;

/**
 * The screen's place for messages. In the browser it stays out of what an open dialog or sheet
 * makes inert (see modal_isolation), so that a message shown as a dialog fades out, or as a sheet
 * goes, is read and announced from its first moment; it takes no part in the layout.
 */
function MessagePlace({ children }: { readonly children: React.ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.place} {...KEPT}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ place: { display: 'contents' } });

let nextSurfaceId = 0;

/**
 * Draws the app's messages inside a sheet's window while that sheet is the topmost open one;
 * mounted for as long as the window is there (`open` false while it slides away).
 */
export function SheetMessages({ open }: { readonly open: boolean }) {
  const surfaces = useContext(SurfacesContext);
  const [id] = useState(() => {
    nextSurfaceId += 1;
    return nextSurfaceId;
  });
  const register = surfaces?.register;
  const unregister = surfaces?.unregister;
  // Before the window is painted: a closing sheet holds the message from its first frame.
  useLayoutEffect(() => register?.(id, open), [register, id, open]);
  useLayoutEffect(() => () => unregister?.(id), [unregister, id]);
  if (surfaces === null || surfaces.drawnIn !== id) return null;
  return <MessageSnackbar shown={surfaces.shown} dismiss={surfaces.dismiss} />;
}

/** The app-wide messenger. */
export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (messenger === null) throw new Error('useMessenger() outside MessengerHost');
  return messenger;
}
