import React, { useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ScrollView, View } from 'react-native';
import { Appbar, TextInput } from 'react-native-paper';

import { CITIES } from '../../constants';
import { useAuthProvider } from '../../providers/auth_provider';
import { useMessenger } from '../../ui/messenger';
import { useMounted } from '../../ui/use_mounted';
import { AppException, failureText } from '../../utils/failure';
import { FieldError, formStyles, MainButton, useStackNavigation } from '../auth/form_parts';
import { DropdownField, type DropdownOption } from '../cars/dropdown_field';

interface ProfileForm {
  fullName: string;
  phone: string;
  /** Null while nothing is chosen; a stored city outside the list is kept as it is. */
  city: string | null;
}

/** The field checks, run when "Save" is pressed; lengths count the characters as typed. */
export function validateFullName(value: string): string | true {
  return value.length < 2 ? 'Name required' : true;
}

export function validatePhone(value: string): string | true {
  return value.length < 10 ? 'Valid phone required' : true;
}

export function validateCity(value: string | null): string | true {
  return value === null ? 'City required' : true;
}

const CITY_OPTIONS: readonly DropdownOption<string | null>[] = CITIES.map((city) => ({
  label: city,
  value: city,
}));

/** Changes the signed-in user's full name, phone and city. */
export function ProfileScreen() {
  const authProvider = useAuthProvider();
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
  } = useForm<ProfileForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: initial,
  });
  const [saving, setSaving] = useState(false);
  // Guards against a second press landing before the disabled button is drawn.
  const busy = useRef(false);

  const onValid = async ({ fullName, phone, city }: ProfileForm) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      if (authProvider.user === null) {
        // Saving without an account would store nothing: say so instead of "Profile updated".
        throw new AppException('Please log in');
      }
      await authProvider.updateProfile(city ?? '', phone.trim(), fullName.trim());
      if (mounted()) messenger.show('Profile updated');
    } catch (failure) {
      if (mounted()) messenger.show('Failed: ' + failureText(failure));
    } finally {
      busy.current = false;
      if (mounted()) setSaving(false);
    }
  };
  const _save = () => void handleSubmit(onValid)();

  return (
    <View style={formStyles.scroll} testID="profile-screen">
      <Appbar.Header>
        {navigation.canGoBack() ? (
          <Appbar.BackAction onPress={() => navigation.goBack()} testID="profile-back" />
        ) : null}
        <Appbar.Content title="Profile" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={formStyles.column}>
          <Controller
            control={control}
            name="fullName"
            rules={{ validate: validateFullName }}
            render={({ field }) => (
              <TextInput
                testID="profile-name"
                mode="outlined"
                label="Full Name"
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                error={errors.fullName !== undefined}
              />
            )}
          />
          <FieldError testID="profile-name-error" message={errors.fullName?.message} />
          <Controller
            control={control}
            name="phone"
            rules={{ validate: validatePhone }}
            render={({ field }) => (
              <TextInput
                testID="profile-phone"
                mode="outlined"
                label="Phone"
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                keyboardType="phone-pad"
                error={errors.phone !== undefined}
              />
            )}
          />
          <FieldError testID="profile-phone-error" message={errors.phone?.message} />
          <Controller
            control={control}
            name="city"
            rules={{ validate: validateCity }}
            render={({ field }) => (
              <DropdownField
                label="City"
                options={CITY_OPTIONS}
                value={field.value}
                onChange={field.onChange}
                testID="profile-city"
              />
            )}
          />
          <FieldError testID="profile-city-error" message={errors.city?.message} />
          <MainButton testID="profile-save" label="Save" busy={saving} onPress={_save} />
        </View>
      </ScrollView>
    </View>
  );
}
