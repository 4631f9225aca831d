import React, { useState } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, Menu, TextInput } from 'react-native-paper';

export interface MenuChoice<T> {
  readonly label: string;
  readonly value: T;
}

export interface MenuFieldProps<T> {
  readonly label: string;
  readonly choices: readonly MenuChoice<T>[];
  /** The chosen value; null shows an empty field. */
  readonly value: T | null;
  readonly onSelect: (value: T) => void;
  /** The field's check message, shown under it. */
  readonly error?: string;
  /** The field gets this id; its entries `${testID}-option-${index}`, its message `${testID}-error`. */
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A drop-down choice: an outlined field showing the chosen entry; a tap opens a menu of the
 * entries anchored to the field, and a tap on an entry chooses it and closes the menu.
 */
export function MenuField<T>({
  label,
  choices,
  value,
  onSelect,
  error,
  testID,
  style,
}: MenuFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const chosen = value === null ? undefined : choices.find((c) => c.value === value);
  // A value outside the entries (an edited listing's old year) still shows as itself.
  const shown = chosen?.label ?? (value === null ? '' : String(value));

  return (
    <View style={style}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => setOpen(true)}
          >
            {/* The field only shows the choice; the press goes to the surrounding button. */}
            <View pointerEvents="none">
              <TextInput
                testID={`${testID}-value`}
                mode="outlined"
                label={label}
                value={shown}
                editable={false}
                error={error !== undefined}
                right={<TextInput.Icon icon="menu-down" />}
              />
            </View>
          </Pressable>
        }
      >
        {choices.map((choice, index) => (
          <Menu.Item
            key={index}
            testID={`${testID}-option-${index}`}
            title={choice.label}
            onPress={() => {
              setOpen(false);
              onSelect(choice.value);
            }}
          />
        ))}
      </Menu>
      {error !== undefined ? (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}
