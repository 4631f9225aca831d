import React, { useState } from 'react';
import { View } from 'react-native';

import { ProfileFields, type ProfileValues } from '../../components/profile_fields';
import { backWhenAny, ScreenBar } from '../../components/screen_bar';
import { useAuthProvider } from '../../providers/auth_provider';
import { formStyles, MainButton, useSubmitForm } from '../../ui/form_parts';
import { useMessenger } from '../../ui/messenger';
import { useMounted } from '../../ui/use_mounted';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { useSubmission } from '../../ui/use_submission';
import { FormScrollView } from '../../ui/field_reveal';
import { AppException } from '../../utils/failure';
import { useText } from '../../i18n';
import { words } from '../../i18n/words';

type ProfileForm = ProfileValues;

/** Changes the signed-in user's full name, phone and city. */
export function ProfileScreen() {
  const authProvider = useAuthProvider();
  const t = useText();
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
        throw AppException.of(words('common.pleaseLogIn'));
      }
      await authProvider.updateProfile(city ?? '', phone.trim(), fullName.trim());
      if (mounted()) messenger.show(t.profile.updated);
    }, t.common.failed);
  const _save = () => void handleSubmit(onValid)();

  return (
    <View style={formStyles.scroll} testID="profile-screen">
      <ScreenBar title={t.profile.title} back={backWhenAny(navigation, 'profile-back')} />
      <FormScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={formStyles.column}>
          <ProfileFields
            control={control}
            errors={errors}
            fields={['fullName', 'phone', 'city']}
            testIDPrefix="profile"
            onSubmit={_save}
          />
          <MainButton testID="profile-save" label={t.common.save} busy={saving} onPress={_save} />
        </View>
      </FormScrollView>
    </View>
  );
}
