import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { MessengerHost } from '../ui/messenger';
import { appTheme } from '../ui/theme';
import { en } from './en';
import { LANGUAGE_KEY, type LanguageStore } from './language_choice';
import { LanguageProvider } from './language_provider';
import { LanguageSwitch } from './language_switch';
import { ur } from './ur';

function start(store?: LanguageStore) {
  return render(
    <PaperProvider theme={appTheme}>
      <LanguageProvider deviceLanguage={() => 'en'} store={store}>
        <MessengerHost>
          <LanguageSwitch />
        </MessengerHost>
      </LanguageProvider>
    </PaperProvider>,
  );
}

beforeEach(() => AsyncStorage.clear());

describe('LanguageSwitch', () => {
  it('names each language in itself and switches at once, remembering the choice', async () => {
    start();
    expect(await screen.findByText(en.language.choose)).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('اردو')).toBeTruthy();
    // Read as radio buttons under "Language", the language shown checked.
    const group = screen.getByTestId('language-switch-choices');
    expect(group).toHaveProp('role', 'radiogroup');
    expect(group).toHaveProp('aria-labelledby', 'language-switch-label');
    expect(screen.getByText(en.language.choose)).toHaveProp('nativeID', 'language-switch-label');
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'اردو' })).not.toBeChecked();

    fireEvent.press(screen.getByTestId('language-switch-ur'));
    expect(screen.getByText(ur.language.choose)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'اردو' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('ur');

    fireEvent.press(screen.getByTestId('language-switch-en'));
    expect(screen.getByText(en.language.choose)).toBeTruthy();
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('en');
  });

  it('says so, in the chosen language, when the device cannot keep the choice', async () => {
    start({ load: async () => null, save: () => Promise.reject(new Error('disk is full')) });
    fireEvent.press(await screen.findByTestId('language-switch-ur'));
    expect(await screen.findByText(ur.language.notKept)).toBeTruthy();
    expect(screen.getByText(ur.language.choose)).toBeTruthy();
  });
});
