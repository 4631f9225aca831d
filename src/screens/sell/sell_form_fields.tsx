import React, { useMemo } from 'react';
import { Controller, type Control, type FieldErrors } from 'react-hook-form';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Switch, Text, TouchableRipple } from 'react-native-paper';

import {
  BODY_TYPES,
  BRANDS,
  FUEL_TYPES,
  REGISTRATION_CITIES,
  TRANSMISSIONS,
  yearChoices,
} from '../../constants';
import { DropdownField, optionsOf, type DropdownOption } from '../../ui/dropdown_field';
import { FormTextField } from '../../ui/form_parts';
import {
  checkChosen,
  checkContactPhone,
  checkDescription,
  checkLocation,
  checkMileage,
  checkPrice,
  checkShortText,
  checkTitle,
  checkVariant,
  type SellFormValues,
} from './sell_form';

const BRAND_CHOICES = optionsOf(BRANDS);
const FUEL_CHOICES = optionsOf(FUEL_TYPES);
const TRANSMISSION_CHOICES = optionsOf(TRANSMISSIONS);
const BODY_CHOICES = optionsOf(BODY_TYPES);
const REGISTRATION_CHOICES = optionsOf(REGISTRATION_CITIES);

/** The rows of the sell form, top to bottom, each with its check and its message under it. */
export function SellFormFields({
  control,
  errors,
}: {
  readonly control: Control<SellFormValues>;
  readonly errors: FieldErrors<SellFormValues>;
}) {
  const years = useMemo(() => optionsOf(yearChoices()), []);
  return (
    <>
      <FormTextField
        control={control}
        name="contactPhone"
        label="Contact Phone (optional – uses profile number if empty)"
        placeholder="03XX XXXXXXX"
        keyboardType="phone-pad"
        validate={checkContactPhone}
        error={errors.contactPhone?.message}
        testID="sell-contact-phone"
      />
      <FormTextField
        control={control}
        name="title"
        label="Title *"
        validate={checkTitle}
        error={errors.title?.message}
        testID="sell-title"
      />
      <ChoiceRow
        control={control}
        name="brand"
        label="Brand *"
        options={BRAND_CHOICES}
        validate={checkChosen}
        error={errors.brand?.message}
        testID="sell-brand"
      />
      <FormTextField
        control={control}
        name="model"
        label="Model *"
        validate={checkShortText}
        error={errors.model?.message}
        testID="sell-model"
      />
      <FormTextField
        control={control}
        name="variant"
        label="Variant (optional)"
        validate={checkVariant}
        error={errors.variant?.message}
        testID="sell-variant"
      />
      <View style={styles.pair}>
        <ChoiceRow
          control={control}
          name="year"
          label="Year"
          options={years}
          testID="sell-year"
          style={styles.half}
        />
        <FormTextField
          control={control}
          name="price"
          label="Price (PKR) *"
          keyboardType="numeric"
          validate={checkPrice}
          error={errors.price?.message}
          testID="sell-price"
          style={styles.half}
        />
      </View>
      <FormTextField
        control={control}
        name="mileage"
        label="Mileage (km) *"
        keyboardType="numeric"
        validate={checkMileage}
        error={errors.mileage?.message}
        testID="sell-mileage"
      />
      <ChoiceRow
        control={control}
        name="fuelType"
        label="Fuel Type"
        options={FUEL_CHOICES}
        testID="sell-fuel-type"
      />
      <ChoiceRow
        control={control}
        name="transmission"
        label="Transmission"
        options={TRANSMISSION_CHOICES}
        testID="sell-transmission"
      />
      <ChoiceRow
        control={control}
        name="bodyType"
        label="Body Type"
        options={BODY_CHOICES}
        testID="sell-body-type"
      />
      <ChoiceRow
        control={control}
        name="registrationCity"
        label="Registration City *"
        options={REGISTRATION_CHOICES}
        validate={checkChosen}
        error={errors.registrationCity?.message}
        testID="sell-registration-city"
      />
      <FormTextField
        control={control}
        name="engineCapacity"
        label="Engine Capacity *"
        validate={checkShortText}
        error={errors.engineCapacity?.message}
        testID="sell-engine-capacity"
      />
      <FormTextField
        control={control}
        name="color"
        label="Color *"
        validate={checkShortText}
        error={errors.color?.message}
        testID="sell-color"
      />
      <FormTextField
        control={control}
        name="description"
        label="Description *"
        multiline
        numberOfLines={4}
        validate={checkDescription}
        error={errors.description?.message}
        inputStyle={styles.multiline}
        testID="sell-description"
      />
      <FormTextField
        control={control}
        name="location"
        label="Location *"
        validate={checkLocation}
        error={errors.location?.message}
        testID="sell-location"
      />
      <Controller
        control={control}
        name="ncpCar"
        render={({ field }) => (
          // A tap on the row's text flips the switch too; the switch alone is the control that
          // assistive technology announces, named by that text.
          <View style={styles.switchRow} testID="sell-ncp-row">
            <TouchableRipple
              style={styles.switchText}
              accessible={false}
              focusable={false}
              onPress={() => field.onChange(!field.value)}
            >
              <Text variant="bodyLarge">NCP Car</Text>
            </TouchableRipple>
            <Switch
              testID="sell-ncp"
              accessibilityLabel="NCP Car"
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
  pair: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  half: { flex: 1 },
  multiline: { minHeight: 112 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  switchText: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingVertical: 8 },
});
