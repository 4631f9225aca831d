import React from 'react';
import { Controller, type Control, type FieldErrors, type FieldValues } from 'react-hook-form';
import type { TextInputProps } from 'react-native-paper';

import { PROFILE_CITIES } from '../constants';
import { cityChoices, useText } from '../i18n';
import { DropdownField } from '../ui/dropdown_field';
import { FormTextField } from '../ui/form_parts';
import { checkFullName, checkPhone } from '../utils/field_checks';

/** A person's own details, as the forms that take them hold them. */
export interface ProfileValues {
  fullName: string;
  phone: string;
  /** Null while nothing is chosen; a stored city outside the list is kept as it is. */
  city: string | null;
}

export type ProfileField = keyof ProfileValues;

export interface ProfileFieldsProps<F extends FieldValues> {
  /** The form holding the fields, under the names of `ProfileValues`. */
  readonly control: Control<F>;
  readonly errors: FieldErrors<F>;
  /** The fields drawn, always in the order name, phone, city. */
  readonly fields: readonly (ProfileField & keyof F)[];
  /** The fields get the ids `${prefix}-name`, `${prefix}-phone` and `${prefix}-city`. */
  readonly testIDPrefix: string;
  /** What Enter in a text field does in the browser: the form's main button. */
  readonly onSubmit: () => void;
  /** How the phone's keyboard starts the words of the name (a new account's: each word). */
  readonly nameAutoCapitalize?: TextInputProps['autoCapitalize'];
  /**
   * Whether a stored city outside the list shows as itself; otherwise the field shows no entry
   * chosen (the city is kept all the same until another is chosen).
   */
  readonly unlistedCityShown?: boolean;
}

/** A city outside the list shows no entry chosen. */
function listedCity(city: string | null): string | null {
  return city !== null && PROFILE_CITIES.some((known) => known === city) ? city : null;
}

/**
 * The name, phone and city fields of the forms that take a person's details (signing up,
 * completing the profile, the profile screen), with their checks, run when the form is submitted.
 * Name and phone are stored trimmed, so their lengths are counted without the white space
 * around them; a city must be chosen.
 */
export function ProfileFields<F extends FieldValues>({
  control,
  errors,
  fields,
  testIDPrefix,
  onSubmit,
  nameAutoCapitalize,
  unlistedCityShown = false,
}: ProfileFieldsProps<F>) {
  const t = useText();
  // The fields are the form's own under these names (`fields` lists only names the form has).
  const form = control as unknown as Control<ProfileValues>;
  const failed = errors as FieldErrors<ProfileValues>;
  const shows = (field: ProfileField) => fields.includes(field as ProfileField & keyof F);
  return (
    <>
      {shows('fullName') ? (
        <FormTextField
          control={form}
          name="fullName"
          label={t.common.fullName}
          validate={checkFullName(t)}
          error={failed.fullName?.message}
          autoCapitalize={nameAutoCapitalize}
          testID={`${testIDPrefix}-name`}
          onSubmit={onSubmit}
        />
      ) : null}
      {shows('phone') ? (
        <FormTextField
          control={form}
          name="phone"
          label={t.common.phone}
          // The trimmed length is tested; no digit or prefix test.
          validate={checkPhone(t)}
          error={failed.phone?.message}
          keyboardType="phone-pad"
          testID={`${testIDPrefix}-phone`}
          onSubmit={onSubmit}
        />
      ) : null}
      {shows('city') ? (
        <Controller
          control={form}
          name="city"
          rules={{ validate: (value) => (value === null ? t.validation.cityRequired : true) }}
          render={({ field }) => (
            <DropdownField
              label={t.common.city}
              options={cityChoices(t.lists, PROFILE_CITIES)}
              value={unlistedCityShown ? field.value : listedCity(field.value)}
              onChange={field.onChange}
              error={failed.city?.message}
              testID={`${testIDPrefix}-city`}
              fieldRef={field.ref}
            />
          )}
        />
      ) : null}
    </>
  );
}
