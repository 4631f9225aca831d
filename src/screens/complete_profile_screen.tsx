import React, { useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  List,
  Modal,
  Portal,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { CITIES } from '../constants';
import { useAuth } from '../providers/auth_provider';
import { useMessenger } from '../ui/messenger';
import { useMounted } from '../ui/use_mounted';
import { failureText } from '../utils/failure';
import { FieldError, formStyles, MainButton, useStackNavigation } from './auth/form_parts';

interface CompleteProfileForm {
  phone: string;
  /** Empty while nothing is selected. */
  city: string;
}

/** Collects the phone and city that selling and contacting need. */
export function CompleteProfileScreen() {
  const auth = useAuth();
  const navigation = useStackNavigation();
  const messenger = useMessenger();
  const mounted = useMounted();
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
  } = useForm<CompleteProfileForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: initial,
  });
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  const onValid = async ({ phone, city }: CompleteProfileForm) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await auth.updateProfile(city, phone.trim());
      if (!mounted()) return;
      navigation.replace('Home');
    } catch (failure) {
      if (mounted()) messenger.show('Failed: ' + failureText(failure));
    } finally {
      busy.current = false;
      if (mounted()) setLoading(false);
    }
  };
  const _submit = () => void handleSubmit(onValid)();

  return (
    <View style={formStyles.scroll} testID="complete-profile-screen">
      <Appbar.Header>
        {navigation.canGoBack() ? (
          <Appbar.BackAction testID="complete-back" onPress={() => navigation.goBack()} />
        ) : null}
        <Appbar.Content title="Complete Profile" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={formStyles.column}>
          <Text variant="bodyLarge" style={styles.intro}>
            Add your phone and city to get started.
          </Text>
          <Controller
            control={control}
            name="phone"
            // Only the length as typed is tested: no trimming, no digit or prefix test.
            rules={{ validate: (v) => (v.length < 10 ? 'Valid phone required' : true) }}
            render={({ field }) => (
              <TextInput
                testID="complete-phone"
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
          <FieldError testID="complete-phone-error" message={errors.phone?.message} />
          <Controller
            control={control}
            name="city"
            rules={{ validate: (v) => (v === '' ? 'City required' : true) }}
            render={({ field }) => (
              <CityField
                value={field.value}
                onChange={field.onChange}
                error={errors.city !== undefined}
              />
            )}
          />
          <FieldError testID="complete-city-error" message={errors.city?.message} />
          <MainButton testID="complete-button" label="Continue" busy={loading} onPress={_submit} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The drop-down choice of a city: drawn as an outlined field showing the chosen city (nothing
 * while none is chosen); a tap opens the list of cities, a tap on one chooses it, a tap outside
 * closes the list unchanged.
 */
function CityField({
  value,
  onChange,
  error,
}: {
  value: string;
  onChange: (city: string) => void;
  error: boolean;
}) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID="complete-city"
        accessibilityRole="button"
        accessibilityLabel="City"
        onPress={() => setOpen(true)}
      >
        {/* Drawn as a field; the press goes to the wrapper, which opens the list. */}
        <View pointerEvents="none">
          <TextInput
            testID="complete-city-field"
            mode="outlined"
            label="City"
            value={value}
            editable={false}
            error={error}
            right={<TextInput.Icon icon="menu-down" />}
          />
        </View>
      </Pressable>
      <Portal>
        <Modal
          visible={open}
          onDismiss={() => setOpen(false)}
          contentContainerStyle={[styles.list, { backgroundColor: theme.colors.surface }]}
        >
          <ScrollView testID="complete-city-list">
            {CITIES.map((city) => (
              <TouchableRipple
                key={city}
                testID={`complete-city-option-${city}`}
                accessibilityRole="menuitem"
                onPress={() => {
                  onChange(city);
                  setOpen(false);
                }}
                style={city === value ? { backgroundColor: theme.colors.secondaryContainer } : null}
              >
                <List.Item
                  title={city}
                  right={(props) => (city === value ? <List.Icon {...props} icon="check" /> : null)}
                />
              </TouchableRipple>
            ))}
          </ScrollView>
        </Modal>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 8 },
  list: {
    margin: 24,
    paddingVertical: 8,
    borderRadius: 12,
    maxHeight: '80%',
    width: '90%',
    maxWidth: 420,
    alignSelf: 'center',
  },
});
