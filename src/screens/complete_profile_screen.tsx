import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ProfileFields, type ProfileValues } from '../components/profile_fields';
import { ScreenBar } from '../components/screen_bar';
import { useAuth } from '../providers/auth_provider';
import { formStyles, MainButton, useSubmitForm } from '../ui/form_parts';
import { useMounted } from '../ui/use_mounted';
import { useStackNavigation } from '../ui/use_stack_navigation';
import { replaceAfterSignIn, useSignInNext } from '../sign_in_gate';
import { useSubmission } from '../ui/use_submission';
import { FormScrollView } from '../ui/field_reveal';
import { useDirection, useText } from '../i18n';
import { SPACE } from '../ui/theme';

type CompleteProfileForm = Pick<ProfileValues, 'phone' | 'city'>;

/** Collects the phone and city that selling and contacting need. */
export function CompleteProfileScreen() {
  const auth = useAuth();
  const t = useText();
  const layout = useDirection();
  const navigation = useStackNavigation();
  const mounted = useMounted();
  // The screen a guest asked for before signing in, if any.
  const next = useSignInNext();
  // Taken from the profile once, when the screen opens; later profile changes do not overwrite
  // what the person typed.
  const [initial] = useState<CompleteProfileForm>(() => {
    // A profile stores "" for no city.
    const city = auth.profile?.city ?? '';
    return { phone: auth.profile?.phone ?? '', city: city === '' ? null : city };
  });
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useSubmitForm<CompleteProfileForm>(initial);
  const { busy: loading, running: saving, run } = useSubmission();
  const signOut = useSubmission();

  const onValid = ({ phone, city }: CompleteProfileForm) =>
    run(async () => {
      if (signOut.running()) return;
      await auth.updateProfile(city ?? '', phone.trim());
      if (!mounted()) return;
      replaceAfterSignIn(navigation, next, 'Home');
    }, t.common.failed);
  const _submit = () => void handleSubmit(onValid)();

  // A way to start over (for example after signing in with the wrong account): once signed out,
  // the app starts again from the home screen, with nothing of this one kept underneath.
  const _signOut = () =>
    void signOut.run(async () => {
      if (saving()) return;
      await auth.signOut();
      if (mounted()) navigation.reset({ index: 0, routes: [{ name: 'Root' }] });
    }, t.common.failed);

  return (
    <View style={formStyles.scroll} testID="complete-profile-screen">
      {/* No back arrow: what lies underneath would show this same screen again. */}
      <ScreenBar title={t.auth.completeProfile.title} />
      <FormScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={formStyles.column}>
          <Text variant="bodyLarge" style={[styles.intro, { textAlign: layout.textAlign }]}>
            {t.auth.completeProfile.intro}
          </Text>
          <ProfileFields
            control={control}
            errors={errors}
            fields={['phone', 'city']}
            testIDPrefix="complete"
            onSubmit={_submit}
            unlistedCityShown
          />
          <MainButton
            testID="complete-button"
            label={t.common.continue}
            busy={loading}
            onPress={_submit}
          />
          <Button
            testID="complete-sign-out"
            mode="text"
            compact
            disabled={loading || signOut.busy}
            onPress={_signOut}
            style={styles.signOut}
          >
            {t.auth.completeProfile.signOut}
          </Button>
        </View>
      </FormScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: SPACE.sm },
  signOut: { alignSelf: 'center', marginTop: SPACE.sm },
});
