import AppIcons from './app_icons';
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { HelperText, Portal, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useText } from '../i18n/language_provider';
import { useBackCloses } from './back_closes';
import { DirectedTextInput, useFieldSides } from './directed_text_input';
import { useRevealField, type FieldHandle } from './field_reveal';
import { useSheetLayer } from './sheet';

export interface DropdownOption<T> {
  readonly label: string;
  readonly value: T;
}

/** One entry per value, each shown as its own text. */
export function optionsOf<T extends string | number>(values: readonly T[]): DropdownOption<T>[] {
  return values.map((value) => ({ label: String(value), value }));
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
  // The browser's back button closes the list first; a phone's, the sheet's layer below.
  useBackCloses(open, close);
  const sheet = useSheetLayer();
  useEffect(() => {
    if (!open || sheet === null) return undefined;
    return sheet.onBack(() => setOpen(false));
  }, [open, sheet]);

  const list = (
    <>
      <Pressable
        style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={t.common.close}
        testID={`${testID}-backdrop`}
      />
      <View style={styles.center} pointerEvents="box-none">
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
                  testID={`${testID}-option-${index}`}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected }}
                  onPress={() => {
                    close();
                    onChange(item.value);
                  }}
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
          onPress={() => setOpen(true)}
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
          <Portal>{list}</Portal>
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
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  menu: { width: '100%', maxWidth: 420, borderRadius: 4, paddingVertical: 8 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
