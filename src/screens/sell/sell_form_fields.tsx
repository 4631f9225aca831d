import React, { useMemo } from 'react';
import { Controller, type Control, type FieldErrors } from 'react-hook-form';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Switch, Text, TouchableRipple } from 'react-native-paper';

import {
  BODY_TYPES,
  BRANDS,
  FUEL_TYPES,
  REGISTRATION_CITIES,
  TRANSMISSIONS,
  yearChoices,
} from '../../constants';
import { choicesOf, cityChoices, useDirection, useText } from '../../i18n';
import { DropdownField, optionsOf, type DropdownOption } from '../../ui/dropdown_field';
import { FormTextField } from '../../ui/form_parts';
import { sellChecks, type SellFormValues } from './sell_form';
import { SPACE } from '../../ui/theme';

const BRAND_CHOICES = optionsOf(BRANDS);

/** The rows of the sell form, top to bottom, each with its check and its message under it. */
export function SellFormFields({
  control,
  errors,
}: {
  readonly control: Control<SellFormValues>;
  readonly errors: FieldErrors<SellFormValues>;
}) {
  const years = useMemo(() => optionsOf(yearChoices()), []);
  const t = useText();
  const layout = useDirection();
  const f = t.sell.fields;
  const check = useMemo(() => sellChecks(t), [t]);
  const registrationChoices = useMemo(() => cityChoices(t.lists, REGISTRATION_CITIES), [t]);
  // Shown by their names in the language shown; the form keeps the stored values.
  const fuelChoices = useMemo(() => choicesOf(t.lists.fuel, FUEL_TYPES), [t]);
  const transmissionChoices = useMemo(() => choicesOf(t.lists.transmission, TRANSMISSIONS), [t]);
  const bodyChoices = useMemo(() => choicesOf(t.lists.body, BODY_TYPES), [t]);
  return (
    <>
      <FormTextField
        control={control}
        name="contactPhone"
        label={f.contactPhone}
        placeholder={f.phoneHint}
        keyboardType="phone-pad"
        validate={check.contactPhone}
        error={errors.contactPhone?.message}
        testID="sell-contact-phone"
      />
      <FormTextField
        control={control}
        name="title"
        label={f.title}
        validate={check.title}
        error={errors.title?.message}
        testID="sell-title"
      />
      <ChoiceRow
        control={control}
        name="brand"
        label={f.brand}
        options={BRAND_CHOICES}
        validate={check.chosen}
        error={errors.brand?.message}
        testID="sell-brand"
      />
      <FormTextField
        control={control}
        name="model"
        label={f.model}
        validate={check.shortText}
        error={errors.model?.message}
        testID="sell-model"
      />
      <FormTextField
        control={control}
        name="variant"
        label={f.variant}
        validate={check.variant}
        error={errors.variant?.message}
        testID="sell-variant"
      />
      <View style={[styles.pair, { flexDirection: layout.row }]}>
        <ChoiceRow
          control={control}
          name="year"
          label={f.year}
          options={years}
          testID="sell-year"
          style={styles.half}
        />
        <FormTextField
          control={control}
          name="price"
          label={f.price}
          keyboardType="numeric"
          validate={check.price}
          error={errors.price?.message}
          testID="sell-price"
          style={styles.half}
        />
      </View>
      <FormTextField
        control={control}
        name="mileage"
        label={f.mileage}
        keyboardType="numeric"
        validate={check.mileage}
        error={errors.mileage?.message}
        testID="sell-mileage"
      />
      <ChoiceRow
        control={control}
        name="fuelType"
        label={f.fuelType}
        options={fuelChoices}
        testID="sell-fuel-type"
      />
      <ChoiceRow
        control={control}
        name="transmission"
        label={f.transmission}
        options={transmissionChoices}
        testID="sell-transmission"
      />
      <ChoiceRow
        control={control}
        name="bodyType"
        label={f.bodyType}
        options={bodyChoices}
        testID="sell-body-type"
      />
      <ChoiceRow
        control={control}
        name="registrationCity"
        label={f.registrationCity}
        options={registrationChoices}
        validate={check.chosen}
        error={errors.registrationCity?.message}
        testID="sell-registration-city"
      />
      <FormTextField
        control={control}
        name="engineCapacity"
        label={f.engineCapacity}
        validate={check.shortText}
        error={errors.engineCapacity?.message}
        testID="sell-engine-capacity"
      />
      <FormTextField
        control={control}
        name="color"
        label={f.color}
        validate={check.shortText}
        error={errors.color?.message}
        testID="sell-color"
      />
      <FormTextField
        control={control}
        name="description"
        label={f.description}
        multiline
        numberOfLines={4}
        validate={check.description}
        error={errors.description?.message}
        inputStyle={styles.multiline}
        testID="sell-description"
      />
      <FormTextField
        control={control}
        name="location"
        label={f.location}
        validate={check.location}
        error={errors.location?.message}
        testID="sell-location"
      />
      <Controller
        control={control}
        name="ncpCar"
        render={({ field }) => (
          // A tap on the row's text flips the switch too; the switch alone is the control that
          // assistive technology announces, named by that text.
          <View style={[styles.switchRow, { flexDirection: layout.row }]} testID="sell-ncp-row">
            <TouchableRipple
              style={styles.switchText}
              accessible={false}
              focusable={false}
              // The web's pressable takes a tab stop of its own: the switch is the one stop.
              {...(Platform.OS === 'web' ? { tabIndex: -1 } : null)}
              onPress={() => field.onChange(!field.value)}
            >
              <Text variant="bodyLarge" style={{ textAlign: layout.textAlign }}>
                {f.ncpCar}
              </Text>
            </TouchableRipple>
            <Switch
              testID="sell-ncp"
              accessibilityLabel={f.ncpCar}
              value={field.value}
              onValueChange={field.onChange}
            />
          </View>
        )}
      />
    </>
  );
}

type ChoiceFieldName =
  | 'brand'
  | 'year'
  | 'fuelType'
  | 'transmission'
  | 'bodyType'
  | 'registrationCity';

/** One drop-down row of the form with its check and, under it, its message. */
function ChoiceRow<N extends ChoiceFieldName>({
  control,
  name,
  label,
  options,
  validate,
  error,
  testID,
  style,
}: {
  control: Control<SellFormValues>;
  name: N;
  label: string;
  options: readonly DropdownOption<NonNullable<SellFormValues[N]>>[];
  validate?: (value: SellFormValues[N]) => true | string;
  error?: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Controller
      control={control}
      name={name}
      rules={validate === undefined ? undefined : { validate }}
      render={({ field }) => (
        <DropdownField
          testID={testID}
          label={label}
          options={options}
          value={field.value}
          onChange={field.onChange}
          error={error}
          style={style}
          fieldRef={field.ref}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  pair: { gap: SPACE.md, alignItems: 'flex-start' },
  half: { flex: 1 },
  multiline: { minHeight: 112 },
  switchRow: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACE.xs,
  },
  switchText: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingVertical: SPACE.sm,
  },
});
