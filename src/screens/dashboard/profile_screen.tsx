import React, { useState } from 'react';
import { Controller } from 'react-hook-form';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { PROFILE_CITIES } from '../../constants';
import { useAuthProvider } from '../../providers/auth_provider';
import { DropdownField } from '../../ui/dropdown_field';
import { FormTextField, formStyles, MainButton, useSubmitForm } from '../../ui/form_parts';
import { useMessenger } from '../../ui/messenger';
import { useMounted } from '../../ui/use_mounted';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { useSubmission } from '../../ui/use_submission';
import { FormScrollView } from '../../ui/field_reveal';
import { AppException } from '../../utils/failure';
import { checkFullName, checkPhone } from '../../utils/text_form';
import { cityChoices, en, useDirection, useText, type Messages } from '../../i18n';

interface ProfileForm {
  fullName: string;
  phone: string;
  /** Null while nothing is chosen; a stored city outside the list is kept as it is. */
  city: string | null;
}

/**
 * The field checks, run when "Save" is pressed. Name and phone are stored trimmed, so their
 * lengths are counted without the white space around them.
 */
export const validateFullName = checkFullName;

export const validatePhone = checkPhone;

export function validateCity(value: string | null, t: Messages = en): string | true {
  return value === null ? t.validation.cityRequired : true;
}

/** What the city field shows: a stored city outside the list shows no entry chosen. */
function shownCity(city: string | null): string | null {
  return city !== null && PROFILE_CITIES.some((known) => known === city) ? city : null;
}

/** Changes the signed-in user's full name, phone and city. */
export function ProfileScreen() {
  const authProvider = useAuthProvider();
  const t = useText();
  const layout = useDirection();
  const navigation = useStackNavigation();
  const messenger = useMessenger();
  const mounted = useMounted();

  // _ProfileScreenState: the values are read from the profile once, when the screen opens; the
  // fields keep what the user typed from then on.
  const [initial] = useState<ProfileForm>(() => {
    const profile = authProvider.profile;
    return {
      fullName: profile?.fullName ?? '',
      phone: profile?.phone ?? '',
      city: profile === null ? null : profile.city,
    };
  });
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useSubmitForm<ProfileForm>(initial);
  const { busy: saving, run } = useSubmission();

  const onValid = ({ fullName, phone, city }: ProfileForm) =>
    run(async () => {
      if (authProvider.user === null) {
        // Saving without an account would store nothing: say so instead of "Profile updated".
        throw AppException.of((t) => t.common.pleaseLogIn);
      }
      await authProvider.updateProfile(city ?? '', phone.trim(), fullName.trim());
      if (mounted()) messenger.show(t.profile.updated);
    }, t.common.failed);
  const _save = () => void handleSubmit(onValid)();

  return (
    <View style={formStyles.scroll} testID="profile-screen">
      <Appbar.Header>
        {navigation.canGoBack() ? (
          <Appbar.BackAction
            style={layout.mirror}
            onPress={() => navigation.goBack()}
            testID="profile-back"
          />
        ) : null}
        <Appbar.Content titleStyle={{ textAlign: layout.textAlign }} title={t.profile.title} />
      </Appbar.Header>
      <FormScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={formStyles.column}>
          <FormTextField
            control={control}
            name="fullName"
            label={t.common.fullName}
            validate={validateFullName(t)}
            error={errors.fullName?.message}
            testID="profile-name"
            onSubmit={_save}
          />
          <FormTextField
            control={control}
            name="phone"
            label={t.common.phone}
            validate={validatePhone(t)}
            error={errors.phone?.message}
            keyboardType="phone-pad"
            testID="profile-phone"
            onSubmit={_save}
          />
          <Controller
            control={control}
            name="city"
            rules={{ validate: (value) => validateCity(value, t) }}
            render={({ field }) => (
              <DropdownField
                label={t.common.city}
                options={cityChoices(t.lists, PROFILE_CITIES)}
                value={shownCity(field.value)}
                onChange={field.onChange}
                error={errors.city?.message}
                testID="profile-city"
                fieldRef={field.ref}
              />
            )}
          />
          <MainButton testID="profile-save" label={t.common.save} busy={saving} onPress={_save} />
        </View>
      </FormScrollView>
    </View>
  );
}
