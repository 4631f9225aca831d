// The language choice offered on the login screen and in the home screen's user menu: two
// segments, each language named in itself ("English", "اردو"). A choice applies at once; when the
// device cannot keep it, a message says so (the app stays in the chosen language meanwhile).
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { useMessenger } from '../ui/messenger';
import { useLanguage, useText } from './language_provider';
import { languageOf, messagesOf, type Language } from './languages';

export function LanguageSwitch({
  testID = 'language-switch',
  style,
}: {
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}) {
  const t = useText();
  const { language, languages, setLanguage } = useLanguage();
  const messenger = useMessenger();
  const nameOf = (option: Language) => (option === 'ur' ? t.language.urdu : t.language.english);

  const choose = (value: string) => {
    const next = languageOf(value);
    if (next === null || next === language) return;
    // Said in the language just chosen: the table read at this press is the previous one.
    setLanguage(next).catch(() => messenger.show(messagesOf(next).language.notKept));
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text variant="labelLarge" nativeID={`${testID}-label`}>
        {t.language.choose}
      </Text>
      <SegmentedButtons
        value={language}
        onValueChange={choose}
        buttons={languages.map((option) => ({
          value: option,
          label: nameOf(option),
          accessibilityLabel: nameOf(option),
          testID: `${testID}-${option}`,
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { gap: 8 } });
