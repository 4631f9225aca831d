import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { ActivityIndicator, Button, HelperText, TextInput, useTheme } from 'react-native-paper';

import type { RootStackParamList } from '../../navigation';

/** The navigation of the route the calling screen is shown in. */
export function useStackNavigation(): NativeStackNavigationProp<RootStackParamList> {
  return useNavigation<NativeStackNavigationProp<RootStackParamList>>();
}

const logo = require('../../../assets/brenvocars-logo.png') as number;

/** The app logo, square, with slightly curved corners. */
export function Logo({ size }: { size: number }) {
  return (
    <Image
      testID="app-logo"
      source={logo}
      accessibilityIgnoresInvertColors
      style={[styles.logo, { width: size, height: size, borderRadius: size / 10 }]}
    />
  );
}

/**
 * A form's main button: while busy it is disabled and shows a small spinning circle in place of
 * its label.
 */
export function MainButton({
  testID,
  label,
  busy,
  onPress,
}: {
  testID: string;
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Button
      testID={testID}
      mode="contained"
      disabled={busy}
      onPress={onPress}
      style={styles.mainButton}
      contentStyle={styles.mainButtonContent}
    >
      {busy ? (
        <ActivityIndicator
          testID={`${testID}-progress`}
          size={18}
          color={theme.colors.onSurfaceDisabled}
        />
      ) : (
        label
      )}
    </Button>
  );
}

/** A field's validation message, shown under it only while the field has failed. */
export function FieldError({ testID, message }: { testID: string; message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <HelperText type="error" visible testID={testID}>
      {message}
    </HelperText>
  );
}

/** A password field with the eye button that shows or hides its text. */
export function PasswordField({
  testID,
  value,
  onChangeText,
  onBlur,
  hidden,
  onToggleHidden,
  error,
}: {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  hidden: boolean;
  onToggleHidden: () => void;
  error: boolean;
}) {
  return (
    <TextInput
      testID={testID}
      mode="outlined"
      label="Password"
      value={value}
      onChangeText={onChangeText}
      onBlur={onBlur}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      error={error}
      right={
        <TextInput.Icon
          testID={`${testID}-toggle`}
          icon={hidden ? 'eye' : 'eye-off'}
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          onPress={onToggleHidden}
        />
      }
    />
  );
}

export const formStyles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  column: { padding: 24, gap: 8, width: '100%', maxWidth: 480, alignSelf: 'center' },
  centredRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 8,
  },
});

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
  mainButton: { marginTop: 8 },
  mainButtonContent: { height: 48 },
});
