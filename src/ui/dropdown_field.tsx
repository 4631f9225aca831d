import AppIcons from './app_icons';
import React, { useEffect, useState } from 'react';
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

import { useBackCloses } from './back_closes';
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
  /** The field's name, drawn small above the chosen entry. */
  readonly label?: string;
  /** Shown dimmed in place of the entry while nothing is chosen. */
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
   * The field gets this id; its shown text `${testID}-value`, its entries
   * `${testID}-option-${index}`, the area around the open list `${testID}-backdrop`, its message
   * `${testID}-error`.
   */
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
  /**
   * Receives the field's focusable element, so a form can move to it (on the web it scrolls into
   * sight) when it is the first field in error after a failed submit.
   */
  readonly fieldRef?: React.Ref<View>;
}

/**
 * A drop-down choice drawn as an outlined field showing the chosen entry. A tap opens the list of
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
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const chosen = options.find((o) => o.value === value);
  const shown = chosen?.label ?? (value === null ? '' : String(value));
  const hinted = shown === '' && placeholder !== undefined;
  const failed = error !== undefined;
  // Nothing chosen and no hint: the label stands where the entry would.
  const empty = shown === '' && !hinted && label !== undefined;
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
        accessibilityLabel="Close"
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
    <View style={style}>
      <Pressable
        ref={fieldRef}
        testID={testID}
        // Named by what it shows: its label and the chosen entry.
        accessibilityRole="button"
        aria-haspopup="menu"
        onPress={() => setOpen(true)}
        style={[
          styles.box,
          failed
            ? [styles.failedBox, { borderColor: theme.colors.error }]
            : { borderColor: theme.colors.outline },
        ]}
      >
        <View style={styles.texts}>
          {label !== undefined ? (
            <Text
              // Like an outlined text field: the label small above a chosen entry, and in the
              // entry's place while nothing is chosen.
              variant={empty ? 'bodyLarge' : 'bodySmall'}
              numberOfLines={1}
              style={{ color: failed ? theme.colors.error : theme.colors.onSurfaceVariant }}
            >
              {label}
            </Text>
          ) : null}
          <Text
            variant="bodyLarge"
            numberOfLines={1}
            style={[
              hinted ? { color: theme.colors.onSurfaceVariant } : null,
              empty ? styles.emptyValue : null,
            ]}
            testID={`${testID}-value`}
          >
            {hinted ? placeholder : shown}
          </Text>
        </View>
        <AppIcons name="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {failed ? (
        <HelperText type="error" visible testID={`${testID}-error`}>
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

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    // The height and insets of an outlined text field.
    paddingLeft: 16,
    paddingRight: 12,
    paddingVertical: 6,
    minHeight: 56,
  },
  // Like an outlined text field that failed its check: a thicker outline, the content unmoved.
  failedBox: { borderWidth: 2, paddingLeft: 15, paddingRight: 11, paddingVertical: 5 },
  texts: { flex: 1 },
  // An empty entry takes no room beside the label standing in its place.
  emptyValue: { position: 'absolute' },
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
