import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

export interface DropdownOption<T> {
  readonly label: string;
  readonly value: T;
}

export interface DropdownFieldProps<T> {
  readonly label: string;
  readonly options: readonly DropdownOption<T>[];
  readonly value: T;
  readonly onChange: (value: T) => void;
  /** The field gets this id; its entries `${testID}-option-${index}`. */
  readonly testID: string;
}

/**
 * An outlined drop-down: shows the label and the chosen entry's text; a tap opens the list of
 * entries above everything else (also above a bottom sheet), a tap on an entry chooses it, a tap
 * outside closes the list without a change.
 */
export function DropdownField<T>({
  label,
  options,
  value,
  onChange,
  testID,
}: DropdownFieldProps<T>) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const chosen = options.find((o) => o.value === value);

  return (
    <View style={styles.field}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={[styles.box, { borderColor: theme.colors.outline }]}
      >
        <View style={styles.texts}>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {label}
          </Text>
          <Text variant="bodyLarge" testID={`${testID}-value`} numberOfLines={1}>
            {chosen?.label ?? ''}
          </Text>
        </View>
        <MaterialCommunityIcons name="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}
          onPress={() => setOpen(false)}
          accessibilityLabel="Close"
          testID={`${testID}-backdrop`}
        />
        <View style={styles.center} pointerEvents="box-none">
          <Surface style={[styles.menu, { maxHeight: height * 0.7 }]} elevation={3}>
            <ScrollView>
              {options.map((item, index) => (
                <TouchableRipple
                  key={index}
                  testID={`${testID}-option-${index}`}
                  accessibilityRole="menuitem"
                  onPress={() => {
                    setOpen(false);
                    onChange(item.value);
                  }}
                  style={[
                    styles.row,
                    item.value === value
                      ? { backgroundColor: theme.colors.secondaryContainer }
                      : null,
                  ]}
                >
                  <Text variant="bodyLarge">{item.label}</Text>
                </TouchableRipple>
              ))}
            </ScrollView>
          </Surface>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 56,
  },
  texts: { flex: 1 },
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
