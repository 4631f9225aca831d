import React, { useState } from 'react';
import { Controller } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { PROFILE_CITIES } from '../constants';
import { useAuth } from '../providers/auth_provider';
import { DropdownField } from '../ui/dropdown_field';
import { FormTextField, formStyles, MainButton, useSubmitForm } from '../ui/form_parts';
import { useMounted } from '../ui/use_mounted';
import { useStackNavigation } from '../ui/use_stack_navigation';
import { replaceAfterSignIn, useSignInNext } from '../sign_in_gate';
import { useSubmission } from '../ui/use_submission';
import { FormScrollView } from '../ui/field_reveal';
import { checkPhone } from '../utils/text_form';
import { cityChoices, useDirection, useText } from '../i18n';

interface CompleteProfileForm {
  phone: string;
  /** Empty while nothing is selected. */
  city: string;
}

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
  const [initial] = useState<CompleteProfileForm>(() => ({
    phone: auth.profile?.phone ?? '',
    city: auth.profile?.city ?? '',
  }));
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
      await auth.updateProfile(city, phone.trim());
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
      <Appbar.Header>
        <Appbar.Content
          titleStyle={{ textAlign: layout.textAlign }}
          title={t.auth.completeProfile.title}
        />
      </Appbar.Header>
      <FormScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={formStyles.column}>
          <Text variant="bodyLarge" style={[styles.intro, { textAlign: layout.textAlign }]}>
            {t.auth.completeProfile.intro}
          </Text>
          <FormTextField
            control={control}
            name="phone"
            label={t.common.phone}
            // The trimmed length is tested (the phone is stored trimmed); no digit or prefix test.
            validate={checkPhone(t)}
            error={errors.phone?.message}
            keyboardType="phone-pad"
            testID="complete-phone"
            onSubmit={_submit}
          />
          <Controller
            control={control}
            name="city"
            rules={{ validate: (v) => (v === '' ? t.validation.cityRequired : true) }}
            render={({ field }) => (
              <DropdownField
                label={t.common.city}
                options={cityChoices(t.lists, PROFILE_CITIES)}
                value={field.value === '' ? null : field.value}
                onChange={field.onChange}
                error={errors.city?.message}
                testID="complete-city"
                fieldRef={field.ref}
              />
            )}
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
  intro: { marginBottom: 8 },
  signOut: { alignSelf: 'center', marginTop: 8 },
});
