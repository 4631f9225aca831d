import React from 'react';
import {
  Controller,
  useForm,
  type Control,
  type DefaultValues,
  type FieldPathByValue,
  type FieldValues,
  type PathValue,
  type UseFormReturn,
  type Validate,
} from 'react-hook-form';
import {
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  useTheme,
  type TextInputProps,
} from 'react-native-paper';

import { useText } from '../i18n/language_provider';
import { DirectedTextInput, useFieldSides } from './directed_text_input';
import { useTextFieldHandle, type FieldHandle, type Focusable } from './field_reveal';
import { SPACE } from './theme';

/** A form whose fields are checked only when its main button is pressed, and then all at once. */
export function useSubmitForm<F extends FieldValues>(
  defaultValues: DefaultValues<F>,
): UseFormReturn<F> {
  return useForm<F>({ mode: 'onSubmit', reValidateMode: 'onSubmit', defaultValues });
}

/**
 * In the browser, Enter in a single-line field of a form submits the form, as a web form does;
 * on phones the keyboard's return key keeps its usual meaning.
 */
export function enterSubmits(
  submit: (() => void) | undefined,
): Pick<TextInputProps, 'onSubmitEditing'> {
  return Platform.OS === 'web' && submit !== undefined ? { onSubmitEditing: () => submit() } : {};
}

/**
 * A form's main button: while busy it is disabled and shows a small spinning circle (24 × 24) in
 * place of its label.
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
  const t = useText();
  return (
    <Button
      testID={testID}
      mode="contained"
      disabled={busy}
      onPress={onPress}
      // Named by its label while the spinning circle stands in for it.
      accessibilityLabel={label}
      style={styles.mainButton}
      contentStyle={styles.mainButtonContent}
    >
      {busy ? (
        <ActivityIndicator
          testID={`${testID}-progress`}
          accessibilityLabel={t.common.inProgress}
          size={24}
          color={theme.colors.onSurfaceDisabled}
        />
      ) : (
        label
      )}
    </Button>
  );
}

/** A field's validation message, shown under it only while the field has failed. */
function FieldError({ testID, message }: { testID: string; message: string | undefined }) {
  const sides = useFieldSides();
  if (message === undefined) return null;
  return (
    <HelperText type="error" visible testID={testID} style={sides.helper}>
      {message}
    </HelperText>
  );
}

export type FormTextFieldProps<F extends FieldValues> = {
  readonly control: Control<F>;
  /** A text field of the form. */
  readonly name: FieldPathByValue<F, string>;
  readonly label: string;
  /** The field's check, run when the form is submitted: true passes, a text is its message. */
  readonly validate?: (text: string) => true | string;
  /** The field's check message, shown under it. */
  readonly error: string | undefined;
  /** The text input gets this id, its message `${testID}-error`. */
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly inputStyle?: StyleProp<TextStyle>;
  /** What Enter in the field does in the browser: the form's main button (see `enterSubmits`). */
  readonly onSubmit?: () => void;
} & Pick<
  TextInputProps,
  | 'placeholder'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'secureTextEntry'
  | 'multiline'
  | 'numberOfLines'
  | 'right'
>;

/**
 * An outlined text field of a form, with its check and, under it, its message, laid out in the
 * reading direction.
 */
export function FormTextField<F extends FieldValues>({
  control,
  name,
  label,
  validate,
  error,
  testID,
  style,
  inputStyle,
  onSubmit,
  ...input
}: FormTextFieldProps<F>) {
  const { boxRef, inputRef, handle } = useTextFieldHandle();
  return (
    <Controller
      control={control}
      name={name}
      // The name is one of the form's text fields, so its value is a text: the check takes it.
      rules={
        validate === undefined
          ? undefined
          : { validate: validate as Validate<PathValue<F, typeof name>, F> }
      }
      render={({ field }) => (
        <View
          style={style}
          ref={(view) => {
            boxRef.current = view;
            // After a failed submit the form moves to its first field in error through this.
            field.ref(view === null ? null : handle);
          }}
        >
          <DirectedTextInput
            ref={(instance: Focusable | null) => {
              inputRef.current = instance;
            }}
            testID={testID}
            mode="outlined"
            label={label}
            accessibilityLabel={label}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            error={error !== undefined}
            style={inputStyle}
            {...(input.multiline === true ? {} : enterSubmits(onSubmit))}
            {...input}
          />
          <FieldError testID={`${testID}-error`} message={error} />
        </View>
      )}
    />
  );
}

/**
 * An outlined text field of a form checked by hand: `handleRef` receives its handle, through which
 * a refused submit moves to it.
 */
export function HandledTextInput({
  handleRef,
  ...props
}: TextInputProps & { readonly handleRef: (handle: FieldHandle | null) => void }) {
  const { boxRef, inputRef, handle } = useTextFieldHandle();
  return (
    <View
      ref={(view) => {
        boxRef.current = view;
        handleRef(view === null ? null : handle);
      }}
    >
      <DirectedTextInput
        ref={(instance: Focusable | null) => {
          inputRef.current = instance;
        }}
        {...props}
      />
    </View>
  );
}

export const formStyles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  column: { padding: SPACE.xl, gap: SPACE.sm, width: '100%', maxWidth: 480, alignSelf: 'center' },
  centredRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: SPACE.sm,
  },
});

const styles = StyleSheet.create({
  mainButton: { marginTop: SPACE.sm },
  mainButtonContent: { height: 48 },
});
