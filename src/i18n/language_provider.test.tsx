import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { LayoutHost } from './direction';
import { en } from './en';
import { LANGUAGE_KEY, type LanguageStore } from './language_choice';
import { LanguageProvider, useDirection, useLanguage, useText } from './language_provider';
import type { Language } from './languages';
import { ur } from './ur';

const PHONE: LayoutHost = { kind: 'native', rtl: false };

/** A small screen: texts from the table, a row laid out by the direction, and state of its own. */
function Probe() {
  const t = useText();
  const { language, setLanguage } = useLanguage();
  const layout = useDirection();
  const [taps, setTaps] = useState(0);
  const [typed, setTyped] = useState('');
  const [saveFailed, setSaveFailed] = useState(false);
  const choose = (next: Language) => setLanguage(next).catch(() => setSaveFailed(true));
  return (
    <View testID="row" style={{ flexDirection: layout.row }}>
      <Text testID="title" style={{ textAlign: layout.textAlign }}>
        {t.home.heroTitle}
      </Text>
      <Text testID="language">{language}</Text>
      <TextInput testID="input" value={typed} onChangeText={setTyped} />
      <Pressable testID="tap" onPress={() => setTaps((n) => n + 1)}>
        <Text testID="taps">{String(taps)}</Text>
      </Pressable>
      <Pressable testID="to-urdu" onPress={() => choose('ur')}>
        <Text>{t.language.urdu}</Text>
      </Pressable>
      <Pressable testID="to-english" onPress={() => choose('en')}>
        <Text>{t.language.english}</Text>
      </Pressable>
      {saveFailed ? <Text testID="save-failed">not kept</Text> : null}
    </View>
  );
}

function start(device: Language, store?: LanguageStore) {
  return render(
    <LanguageProvider deviceLanguage={() => device} host={PHONE} store={store}>
      <Probe />
    </LanguageProvider>,
  );
}

const flexDirectionOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).flexDirection;

beforeEach(() => AsyncStorage.clear());

describe('the first start', () => {
  it.each([
    ['Urdu', 'ur' as const, ur.home.heroTitle],
    ['English', 'en' as const, en.home.heroTitle],
  ])('follows a device set to %s', async (_, device, title) => {
    start(device);
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it.each([
    ['English over an Urdu device', 'en', 'ur' as const, en.home.heroTitle],
    ['Urdu over an English device', 'ur', 'en' as const, ur.home.heroTitle],
    ['nothing for a saved text that names no language', 'fr', 'ur' as const, ur.home.heroTitle],
  ])('a saved choice wins: %s', async (_, saved, device, title) => {
    await AsyncStorage.setItem(LANGUAGE_KEY, saved);
    start(device);
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('draws nothing until the saved choice is read, so no frame is in the wrong language', async () => {
    let answer: (language: Language | null) => void = () => {};
    const store: LanguageStore = {
      load: () => new Promise((resolve) => (answer = resolve)),
      save: async () => {},
    };
    start('en', store);
    expect(screen.queryByTestId('title')).toBeNull();
    await act(async () => answer('ur'));
    expect(screen.getByTestId('title')).toHaveTextContent(ur.home.heroTitle);
  });

  it('starts in the device language when the storage cannot be read', async () => {
    const store: LanguageStore = {
      load: () => Promise.reject(new Error('storage unavailable')),
      save: async () => {},
    };
    start('ur', store);
    expect(await screen.findByText(ur.home.heroTitle)).toBeTruthy();
  });
});

describe('switching', () => {
  it('applies at once, keeps what the screen holds, and is remembered on the next start', async () => {
    const first = start('en');
    await screen.findByText(en.home.heroTitle);
    fireEvent.press(screen.getByTestId('tap'));
    fireEvent.press(screen.getByTestId('tap'));
    fireEvent.changeText(screen.getByTestId('input'), 'Corolla 2018');
    expect(flexDirectionOf('row')).toBe('row');

    fireEvent.press(screen.getByTestId('to-urdu'));

    expect(screen.getByTestId('title')).toHaveTextContent(ur.home.heroTitle);
    expect(screen.getByTestId('language')).toHaveTextContent('ur');
    expect(screen.getByTestId('taps')).toHaveTextContent('2');
    expect(screen.getByTestId('input').props.value).toBe('Corolla 2018');
    expect(flexDirectionOf('row')).toBe('row-reverse');
    expect(StyleSheet.flatten(screen.getByTestId('title').props.style).textAlign).toBe('right');
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('ur');

    first.unmount();
    start('en');
    expect(await screen.findByText(ur.home.heroTitle)).toBeTruthy();
    fireEvent.press(screen.getByTestId('to-english'));
    expect(screen.getByTestId('title')).toHaveTextContent(en.home.heroTitle);
    expect(flexDirectionOf('row')).toBe('row');
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('en');
  });

  it('still applies when the device cannot keep the choice, and says so to the caller', async () => {
    const store: LanguageStore = {
      load: async () => null,
      save: () => Promise.reject(new Error('disk is full')),
    };
    start('en', store);
    await screen.findByText(en.home.heroTitle);
    fireEvent.press(screen.getByTestId('to-urdu'));
    expect(screen.getByTestId('title')).toHaveTextContent(ur.home.heroTitle);
    expect(await screen.findByTestId('save-failed')).toBeTruthy();
  });
});

describe('without a provider', () => {
  it('reads English left to right, and refuses a switch', async () => {
    render(<Probe />);
    expect(screen.getByTestId('title')).toHaveTextContent(en.home.heroTitle);
    expect(flexDirectionOf('row')).toBe('row');
    fireEvent.press(screen.getByTestId('to-urdu'));
    expect(await screen.findByTestId('save-failed')).toBeTruthy();
    expect(screen.getByTestId('title')).toHaveTextContent(en.home.heroTitle);
  });
});
