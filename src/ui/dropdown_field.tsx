import AppIcons from './app_icons';
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { HelperText, Portal, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useText } from '../i18n/language_provider';
import { useBackCloses } from './back_closes';
import { DirectedTextInput, useFieldSides } from './directed_text_input';
import { useRevealField, type FieldHandle } from './field_reveal';
import { useSheetLayer } from './sheet';
import { RADIUS, SPACE } from './theme';

export interface DropdownOption<T> {
  readonly label: string;
  readonly value: T;
}

/** One entry per value, each shown as its own text. */
export function optionsOf<T extends string | number>(values: readonly T[]): DropdownOption<T>[] {
  return values.map((value) => ({ label: String(value), value }));
}

/** Letters typed within this long of each other make one search of the list (type-ahead). */
const TYPE_AHEAD_PAUSE_MS = 800;

/** The marks of reading direction that may lead a label; type-ahead reads past them. */
const LEADING_MARKS = /^[\u200e\u200f\u2066-\u2069]+/;

/**
 * The entry that type-ahead moves to: the first whose label starts with what was typed (in any
 * case), looking from the entry after the highlighted one round to it, so that one letter typed
 * again moves on to the next entry starting with it; a longer search keeps the highlighted entry
 * while it still matches. Null when no entry matches.
 */
export function typeAheadIndex(
  labels: readonly string[],
  highlighted: number,
  typed: string,
): number | null {
  const wanted = typed.toLocaleLowerCase();
  const first = wanted.charAt(0);
  const oneLetter = [...wanted].every((letter) => letter === first);
  const prefix = oneLetter ? first : wanted;
  const from = oneLetter ? highlighted + 1 : highlighted;
  for (let step = 0; step < labels.length; step += 1) {
    const index = (((from + step) % labels.length) + labels.length) % labels.length;
    const label = (labels[index] ?? '').replace(LEADING_MARKS, '').toLocaleLowerCase();
    if (label.startsWith(prefix)) return index;
  }
  return null;
}

/** The keys of a key press, as the browser gives them. */
interface KeyPress {
  readonly key: string;
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  preventDefault(): void;
}

export interface DropdownFieldProps<T> {
  /**
   * The field's name, drawn as an outlined text field draws its label: in the entry's place while
   * nothing is chosen, small on the outline above a chosen entry.
   */
  readonly label?: string;
  /** Shown dimmed in place of the entry while nothing is chosen (a field without a label). */
  readonly placeholder?: string;
  readonly options: readonly DropdownOption<T>[];
  /**
   * The chosen value; null shows nothing (unless an entry has the value null, like "All"). A
   * value no entry has (an edited listing's old year) is shown as itself.
   */
  readonly value: T | null;
  readonly onChange: (value: T) => void;
  /** The field's check message, shown under it. */
  readonly error?: string;
  /**
   * The field gets this id; the box showing the chosen entry `${testID}-value`, its entries
   * `${testID}-option-${index}`, the area around the open list `${testID}-backdrop`, its message
   * `${testID}-error`.
   */
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
  /**
   * Receives the field's handle, so a form can move to it (bring it into sight and focus it) when
   * it is the first field in error after a failed submit.
   */
  readonly fieldRef?: React.Ref<FieldHandle>;
}

/**
 * A drop-down choice drawn as an outlined text field showing the chosen entry (the same field,
 * so both have one height, one label and the same insets), with a button over it. A tap opens the list of
 * entries in a modal of its own, so it opens above everything (a bottom sheet too) and needs no
 * measuring of the field (a menu anchored to the field does not open when tapped right after a
 * screen appears on the web); a tap on an entry chooses it, a tap outside closes the list
 * without a change. Inside a bottom sheet the list opens in the sheet's own layer instead, and
 * the back button closes it before the sheet.
 *
 * From the keyboard (the web), the open list has the focus on its highlighted entry (the chosen
 * one, else the first): the arrow keys, Home and End move it, typed letters jump to the next entry
 * starting with them, Enter or Space chooses, Escape closes; the focus then returns to the field.
 */
export function DropdownField<T>({
  label,
  placeholder,
  options,
  value,
  onChange,
  error,
  testID,
  style,
  fieldRef,
}: DropdownFieldProps<T>) {
  const theme = useTheme();
  const t = useText();
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  /** The entry the keyboard is on while the list is open. */
  const [highlight, setHighlight] = useState(0);
  const entries = useRef<(View | null)[]>([]);
  /** The entry to focus once it is drawn (a list in a sheet's layer is drawn a moment later). */
  const focusWhenDrawn = useRef<number | null>(null);
  const typed = useRef({ text: '', at: 0 });
  const chosen = options.find((o) => o.value === value);
  const shown = chosen?.label ?? (value === null ? '' : String(value));
  const failed = error !== undefined;
  const box = useRef<View>(null);
  const button = useRef<View>(null);
  const reveal = useRevealField();
  const sides = useFieldSides();
  useImperativeHandle(
    fieldRef,
    () => ({ focus: () => reveal(box.current, () => button.current?.focus()) }),
    [reveal],
  );
  const close = () => setOpen(false);
  const openList = () => {
    setHighlight(Math.max(0, chosen === undefined ? 0 : options.indexOf(chosen)));
    typed.current = { text: '', at: 0 };
    setOpen(true);
  };
  const choose = (item: DropdownOption<T>) => {
    close();
    onChange(item.value);
  };

  // In the browser the focus follows the highlighted entry, and goes back to the field once the
  // list has closed (chosen or not), where the keyboard left off (or, while the page around the
  // list is still inert, as the list's layer goes: see modal_isolation).
  const wasOpen = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    if (open) {
      wasOpen.current = true;
      const entry = entries.current[highlight];
      if (entry) entry.focus();
      else focusWhenDrawn.current = highlight;
    } else if (wasOpen.current) {
      wasOpen.current = false;
      button.current?.focus();
    }
  }, [open, highlight]);

  const onListKey = (e: KeyPress) => {
    const last = options.length - 1;
    let next: number | null = null;
    if (e.key === 'ArrowDown') next = Math.min(highlight + 1, last);
    else if (e.key === 'ArrowUp') next = Math.max(highlight - 1, 0);
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = last;
    else if (e.key === 'Enter' || (e.key === ' ' && typed.current.text === '')) {
      const item = options[highlight];
      if (item !== undefined) choose(item);
      e.preventDefault();
      return;
    } else if (e.key.length === 1 && !e.altKey && !e.ctrlKey && !e.metaKey) {
      const now = Date.now();
      const text = (now - typed.current.at > TYPE_AHEAD_PAUSE_MS ? '' : typed.current.text) + e.key;
      typed.current = { text, at: now };
      next = typeAheadIndex(
        options.map((o) => o.label),
        highlight,
        text,
      );
      if (next === null) {
        e.preventDefault();
        return;
      }
    } else {
      return;
    }
    e.preventDefault();
    setHighlight(next);
  };
  // onKeyDown is a react-native-web View prop that React Native's types do not list.
  const listKeys =
    Platform.OS === 'web' ? ({ onKeyDown: onListKey } as unknown as ViewProps) : null;
  // The browser's back button closes the list first; a phone's, the sheet's layer below.
  useBackCloses(open, close);
  const sheet = useSheetLayer();
  useEffect(() => {
    if (!open || sheet === null) return undefined;
    return sheet.onBack(() => setOpen(false));
  }, [open, sheet]);

  const name = label ?? placeholder ?? shown;
  const layerRole: ViewProps = { role: 'dialog', 'aria-modal': true, 'aria-label': name };
  const list = (
    <>
      <Pressable
        style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={t.common.close}
        testID={`${testID}-backdrop`}
      />
      <View style={styles.center} pointerEvents="box-none" {...listKeys}>
        <Surface style={[styles.menu, { maxHeight: height * 0.7 }]} elevation={3}>
          <ScrollView
            testID={`${testID}-list`}
            accessibilityRole="menu"
            aria-label={label ?? placeholder ?? shown}
          >
            {options.map((item, index) => {
              const selected = item === chosen;
              return (
                <TouchableRipple
                  key={index}
                  ref={(entry: View | null) => {
                    entries.current[index] = entry;
                    if (entry !== null && focusWhenDrawn.current === index) {
                      focusWhenDrawn.current = null;
                      entry.focus();
                    }
                  }}
                  testID={`${testID}-option-${index}`}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected }}
                  onPress={() => choose(item)}
                  onFocus={() => setHighlight(index)}
                  style={[
                    styles.row,
                    selected ? { backgroundColor: theme.colors.secondaryContainer } : null,
                  ]}
                >
                  <Text variant="bodyLarge">{item.label}</Text>
                </TouchableRipple>
              );
            })}
          </ScrollView>
        </Surface>
      </View>
    </>
  );

  return (
    <View style={style} ref={box}>
      <View>
        {/* Drawn only: the button over it is what is pressed, focused and announced. */}
        <View aria-hidden pointerEvents="none">
          <DirectedTextInput
            mode="outlined"
            label={label}
            placeholder={placeholder}
            value={shown}
            editable={false}
            focusable={false}
            error={failed}
            // The chosen entry keeps clear of the arrow at the field's end.
            contentStyle={{ [sides.inputEnd]: ENTRY_END }}
            testID={`${testID}-value`}
          />
          <View style={[styles.icon, { [sides.boxEnd]: 12 }]}>
            <AppIcons name="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
          </View>
        </View>
        <Pressable
          ref={button}
          testID={testID}
          // Named by what the field shows: its label and the chosen entry, or its hint.
          accessibilityRole="button"
          accessibilityLabel={
            [label, shown === '' ? (label === undefined ? placeholder : undefined) : shown]
              .filter((part) => part !== undefined && part !== '')
              .join(', ') || undefined
          }
          aria-haspopup="menu"
          onPress={openList}
          style={styles.button}
        />
      </View>
      {failed ? (
        <HelperText type="error" visible testID={`${testID}-error`} style={sides.helper}>
          {error}
        </HelperText>
      ) : null}
      {sheet !== null ? (
        open ? (
          <Portal>
            {/* In the browser the list is a modal layer of its own inside the sheet's: the sheet
                under it is hidden from assistive technology while it is open. */}
            {Platform.OS === 'web' ? (
              <View style={styles.layer} pointerEvents="box-none" {...layerRole}>
                {list}
              </View>
            ) : (
              list
            )}
          </Portal>
        ) : null
      ) : (
        <Modal
          visible={open}
          transparent
          animationType="none"
          onRequestClose={close}
          aria-label={label ?? placeholder ?? shown}
        >
          {list}
        </Modal>
      )}
    </View>
  );
}

/** Room the chosen entry leaves at the field's end for the arrow. */
const ENTRY_END = 44;

const styles = StyleSheet.create({
  icon: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    // The outline starts below the room its label takes on it.
    paddingTop: 6,
  },
  button: StyleSheet.absoluteFill,
  backdrop: StyleSheet.absoluteFill,
  layer: StyleSheet.absoluteFill,
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.xl,
  },
  menu: { width: '100%', maxWidth: 420, borderRadius: RADIUS.xs, paddingVertical: SPACE.sm },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: SPACE.lg },
});
