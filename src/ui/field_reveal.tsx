import React, { createContext, useCallback, useContext, useMemo, useRef } from 'react';
import { Platform, ScrollView, View, type ScrollViewProps } from 'react-native';

/** What a form keeps of each field to move to it after a failed check. */
export interface FieldHandle {
  /** Brings the field into sight and gives it the focus (a text field opens its keyboard). */
  focus(): void;
}

/** Room left above a field brought into sight, so its label shows too. */
const REVEAL_MARGIN = 24;

const FormScrollContext = createContext<React.RefObject<ScrollView | null> | null>(null);

/**
 * A form's scrolling column: its fields can bring themselves into sight in it (a failed submit
 * moves to the first field in error, which may lie above or below what shows).
 */
export function FormScrollView(props: ScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  return (
    <FormScrollContext.Provider value={scroll}>
      <ScrollView ref={scroll} {...props} />
    </FormScrollContext.Provider>
  );
}

type Measurable = View & { scrollIntoView?: (options: ScrollIntoViewOptions) => void };

type Reveal = (box: View | null, focus: () => void) => void;

/**
 * Brings a field (its whole box: label, outline and message) into sight, then focuses it with
 * `focus`. In the browser the page's own scrolling centres it; on phones the form's scrolling
 * column (`FormScrollView`) scrolls to it. Outside such a column the focus alone has to do.
 */
function revealIn(
  scroll: React.RefObject<ScrollView | null> | null,
  ...[box, focus]: Parameters<Reveal>
) {
  const target = box as Measurable | null;
  if (Platform.OS === 'web') {
    target?.scrollIntoView?.({ block: 'center' });
  } else {
    const column = scroll?.current;
    const content: unknown = column?.getInnerViewNode();
    if (target !== null && column != null && content != null) {
      target.measureLayout(
        // The inner view of the column: a host view, as measuring needs.
        content as React.ComponentRef<typeof View>,
        (_x, y) => column.scrollTo({ y: Math.max(0, y - REVEAL_MARGIN), animated: true }),
        () => {},
      );
    }
  }
  focus();
}

/** `reveal(box, focus)`: brings a field into sight in the form around it and focuses it. */
export function useRevealField(): Reveal {
  const scroll = useContext(FormScrollContext);
  return useMemo(() => (box, focus) => revealIn(scroll, box, focus), [scroll]);
}

/**
 * The handles of a form's fields by name, for forms checked by hand: `ref(name)` goes on the
 * field, `focus(name)` moves to it.
 */
export function useFieldHandles<N extends string>(): {
  ref: (name: N) => (handle: FieldHandle | null) => void;
  focus: (name: N) => void;
} {
  const handles = useRef(new Map<N, FieldHandle>());
  const setters = useRef(new Map<N, (handle: FieldHandle | null) => void>());
  const ref = useCallback((name: N) => {
    let setter = setters.current.get(name);
    if (setter === undefined) {
      setter = (handle) => {
        if (handle === null) handles.current.delete(name);
        else handles.current.set(name, handle);
      };
      setters.current.set(name, setter);
    }
    return setter;
  }, []);
  const focus = useCallback((name: N) => handles.current.get(name)?.focus(), []);
  return { ref, focus };
}

/** What a text field's ref holds: its focus. */
export interface Focusable {
  focus(): void;
}

/**
 * The handle of a text field: `boxRef` goes on the field's outer view (with its message),
 * `inputRef` on the text input; `handle.focus()` brings the box into sight and focuses the input.
 */
export function useTextFieldHandle(): {
  boxRef: React.RefObject<View | null>;
  inputRef: React.RefObject<Focusable | null>;
  handle: FieldHandle;
} {
  const reveal = useRevealField();
  const box = useRef<View>(null);
  const input = useRef<Focusable>(null);
  const handle = useMemo(
    () => ({ focus: () => reveal(box.current, () => input.current?.focus()) }),
    [reveal],
  );
  return { boxRef: box, inputRef: input, handle };
}
