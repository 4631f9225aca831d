// On a phone whose process lays out left to right, a field in Urdu sets its text, its message and
// its drop-down's arrow from the right; in English it stays as the toolkit draws it.
import { renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { LanguageProvider, type Language } from '../i18n';
import { savedLanguage } from '../test_utils/app_providers.testutil';
import { DropdownField } from './dropdown_field';
import { FormTextField, useSubmitForm } from './form_parts';
import { appTheme } from './theme';

function Fields() {
  const form = useSubmitForm<{ email: string }>({ email: 'sara@example.com' });
  return (
    <>
      <FormTextField
        control={form.control}
        name="email"
        label="ای میل"
        error="ای میل درست نہیں"
        testID="email"
      />
      <DropdownField
        label="شہر"
        options={[{ label: 'Lahore', value: 'Lahore' }]}
        value="Lahore"
        onChange={() => undefined}
        error="شہر چنیں"
        testID="city"
      />
    </>
  );
}

/** Draws the fields, their icon font loaded. */
async function renderIn(language: Language) {
  await renderAsync(
    <LanguageProvider store={savedLanguage(language)} host={{ kind: 'native', rtl: false }}>
      <PaperProvider theme={appTheme}>
        <Fields />
      </PaperProvider>
    </LanguageProvider>,
  );
}

describe.each([
  { language: 'ur', side: 'right', direction: 'rtl', arrowRoom: 'paddingLeft' },
  { language: 'en', side: 'left', direction: undefined, arrowRoom: 'paddingRight' },
] as const)('fields in $language', ({ language, side, direction, arrowRoom }) => {
  it(`set the typed text and the chosen entry at the ${side}`, async () => {
    await renderIn(language);
    // The drop-down's field is drawn only (hidden from assistive technology under its button).
    const entry = screen.getByTestId('city-value', { includeHiddenElements: true });
    for (const input of [screen.getByTestId('email'), entry]) {
      expect(input).toHaveStyle({ textAlign: side });
      expect(input).toHaveStyle({ writingDirection: direction });
    }
    // The chosen entry keeps clear of the arrow at the field's end.
    expect(entry).toHaveStyle({ [arrowRoom]: 44 });
  });

  it(`set the fields' messages at the ${side}`, async () => {
    await renderIn(language);
    for (const message of ['email-error', 'city-error']) {
      expect(screen.getByTestId(message)).toHaveStyle({ textAlign: side });
    }
  });
});
