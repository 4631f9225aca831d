// The name, phone and city fields of the forms that take a person's details: the fields a form
// asks for under its own ids, their checks in the language shown, and a stored city that is not
// in the list.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Button, PaperProvider } from 'react-native-paper';

import { CITIES } from '../constants';
import { en, LanguageProvider, ur, type Language, type Messages } from '../i18n';
import { savedLanguage } from '../test_utils/app_providers.testutil';
import { SHOWN_ENTRY } from '../test_utils/dropdown.testutil';
import { useSubmitForm } from '../ui/form_parts';
import { appTheme } from '../ui/theme';
import { ProfileFields, type ProfileField, type ProfileValues } from './profile_fields';

/**
 * The city starts as null and not '', because the city check refuses null alone; an empty string
 * would pass it.
 */
const NOTHING: ProfileValues = { fullName: '', phone: '', city: null };

/**
 * Hosts the fields the way a form screen does. `useSubmitForm` holds the values, and one `submit`
 * serves both Enter in a text field and the button, so pressing "me-save" runs the checks of the
 * drawn fields and calls `onValid` only when they all pass.
 */
function Form({
  fields,
  initial,
  unlistedCityShown,
  onValid,
}: {
  readonly fields: readonly ProfileField[];
  readonly initial: ProfileValues;
  readonly unlistedCityShown?: boolean;
  readonly onValid: (values: ProfileValues) => void;
}) {
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useSubmitForm<ProfileValues>(initial);
  const submit = () => void handleSubmit(onValid)();
  return (
    <>
      <ProfileFields
        control={control}
        errors={errors}
        fields={fields}
        testIDPrefix="me"
        onSubmit={submit}
        unlistedCityShown={unlistedCityShown}
      />
      <Button testID="me-save" onPress={submit}>
        Save
      </Button>
    </>
  );
}

/**
 * `initial` may be left out: `props` is spread after `initial={NOTHING}`, so a given value
 * replaces the blank one. Passing `initial: undefined` outright would replace it too.
 */
function renderForm(
  props: Omit<React.ComponentProps<typeof Form>, 'initial'> & { readonly initial?: ProfileValues },
  language: Language = 'en',
) {
  render(
    <LanguageProvider store={savedLanguage(language)}>
      <PaperProvider theme={appTheme}>
        <Form initial={NOTHING} {...props} />
      </PaperProvider>
    </LanguageProvider>,
  );
}

/**
 * `handleSubmit` runs its checks asynchronously. The async `act` lets them and the redraw finish,
 * so a test can look for errors or calls right after awaiting this.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('me-save')));

describe('ProfileFields', () => {
  it.each([
    ['en', en],
    ['ur', ur],
  ] as const)(
    'in %s: asks for each field, labelled in the language',
    async (language, t: Messages) => {
      const onValid = jest.fn();
      renderForm({ fields: ['fullName', 'phone', 'city'], onValid }, language);
      expect(screen.getByTestId('me-name').props.accessibilityLabel).toBe(t.common.fullName);
      expect(screen.getByTestId('me-phone').props.accessibilityLabel).toBe(t.common.phone);
      // A name and a phone of spaces are none: they are stored trimmed.
      fireEvent.changeText(screen.getByTestId('me-name'), '   ');
      fireEvent.changeText(screen.getByTestId('me-phone'), '      ');
      await save();
      expect(screen.getByTestId('me-name-error')).toHaveTextContent(t.validation.nameRequired);
      expect(screen.getByTestId('me-phone-error')).toHaveTextContent(
        t.validation.validPhoneRequired,
      );
      // The city was never touched, so this error comes from the submit alone, which finds the
      // value still null.
      expect(screen.getByTestId('me-city-error')).toHaveTextContent(t.validation.cityRequired);
      expect(onValid).not.toHaveBeenCalled();
    },
  );

  it('draws only the fields a form asks for, and passes what was entered', async () => {
    const onValid = jest.fn();
    renderForm({ fields: ['phone', 'city'], onValid });
    expect(screen.queryByTestId('me-name')).toBeNull();
    // The spaces around the number must reach `onValid` unchanged: the check measures the trimmed
    // text but does not alter the value, so trimming is left to whoever stores it.
    fireEvent.changeText(screen.getByTestId('me-phone'), ' 0300 1234567 ');
    fireEvent.press(screen.getByTestId('me-city'));
    // The option's number is its place in the list offered, which the field builds from
    // `PROFILE_CITIES`. Taking the number from `CITIES` works only while Gilgit has the same place
    // in both.
    fireEvent.press(await screen.findByTestId(`me-city-option-${CITIES.indexOf('Gilgit')}`));
    await save();
    // The name stays '' without an error because a field that is not drawn registers no check. The
    // second argument is the submit event, undefined here as `submit` calls the handler with none.
    expect(onValid).toHaveBeenCalledWith(
      { fullName: '', phone: ' 0300 1234567 ', city: 'Gilgit' },
      undefined,
    );
  });

  it.each([
    [true, 'Mardan'],
    [false, ''],
  ])(
    'with a stored city outside the list shown: %s, shows "%s" and keeps it',
    async (shown, value) => {
      const onValid = jest.fn();
      renderForm({
        fields: ['city'],
        initial: { ...NOTHING, city: 'Mardan' },
        unlistedCityShown: shown,
        onValid,
      });
      // Mardan is not in `PROFILE_CITIES`. With false, `listedCity` turns it into null for display
      // only; the form's own value stays "Mardan", which is why the save below passes the check
      // for a chosen city.
      expect(screen.getByTestId('me-city-value', SHOWN_ENTRY)).toHaveDisplayValue(value);
      await save();
      expect(onValid).toHaveBeenCalledWith(expect.objectContaining({ city: 'Mardan' }), undefined);
    },
  );
});
