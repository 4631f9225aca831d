// The language choice offered on the login screen and in the home screen's user menu: two
// segments, each language named in itself ("English", "اردو"). A choice applies at once; when the
// device cannot keep it, a message says so (the app stays in the chosen language meanwhile).
// The two segments keep their places in both languages (a person who chose by mistake finds the
// way back where they tapped), and the rounded ends of the pair stay its outer ends.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { useMessenger } from '../ui/messenger';
import { LeftToRight } from './direction_root';
import { useDirection, useLanguage, useText } from './language_provider';
import { languageOf, messagesOf, type Language } from './languages';

export function LanguageSwitch({
  testID = 'language-switch',
  style,
}: {
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}) {
  const t = useText();
  const layout = useDirection();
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
      <Text
        variant="labelLarge"
        nativeID={`${testID}-label`}
        style={{ textAlign: layout.textAlign }}
      >
        {t.language.choose}
      </Text>
      <LeftToRight>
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
      </LeftToRight>
    </View>
  );
}

const styles = StyleSheet.create({ box: { gap: 8 } });
