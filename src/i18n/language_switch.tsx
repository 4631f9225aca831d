// The language choice offered on the login screen and in the home screen's user menu: two
// segments, each language named in itself ("English", "اردو"), read by assistive technology as a
// group of radio buttons under "Language", the one shown checked. A choice applies at once; when
// the device cannot keep it, a message says so (the app stays in the chosen language meanwhile).
// The two segments keep their places in both languages (a person who chose by mistake finds the
// way back where they tapped), and the rounded ends of the pair stay its outer ends.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useMessenger } from '../ui/messenger';
import { SPACE, useAppTheme } from '../ui/theme';
import { LeftToRight } from './direction_root';
import { useDirection, useLanguage, useText } from './language_provider';
import { messagesOf, type Language } from './languages';

export function LanguageSwitch({
  testID = 'language-switch',
  style,
}: {
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}) {
  const t = useText();
  const theme = useAppTheme();
  const layout = useDirection();
  const { language, languages, setLanguage } = useLanguage();
  const messenger = useMessenger();
  const nameOf = (option: Language) => (option === 'ur' ? t.language.urdu : t.language.english);
  const labelId = `${testID}-label`;

  const choose = (next: Language) => {
    if (next === language) return;
    // Said in the language just chosen: the table read at this press is the previous one.
    setLanguage(next).catch(() => messenger.show(messagesOf(next).language.notKept));
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text variant="labelLarge" nativeID={labelId} style={{ textAlign: layout.textAlign }}>
        {t.language.choose}
      </Text>
      <LeftToRight>
        <View
          role="radiogroup"
          aria-labelledby={labelId}
          testID={`${testID}-choices`}
          style={[styles.segments, { borderColor: theme.colors.outline }]}
        >
          {languages.map((option, index) => {
            const checked = option === language;
            return (
              <TouchableRipple
                key={option}
                role="radio"
                aria-checked={checked}
                accessibilityLabel={nameOf(option)}
                onPress={() => choose(option)}
                style={[
                  styles.segment,
                  index > 0 && [styles.divided, { borderColor: theme.colors.outline }],
                  checked && { backgroundColor: theme.colors.secondaryContainer },
                ]}
                testID={`${testID}-${option}`}
              >
                <Text
                  variant="labelLarge"
                  numberOfLines={1}
                  style={{
                    color: checked ? theme.colors.onSecondaryContainer : theme.colors.onSurface,
                  }}
                >
                  {nameOf(option)}
                </Text>
              </TouchableRipple>
            );
          })}
        </View>
      </LeftToRight>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: SPACE.sm },
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
  },
  segment: {
    flex: 1,
    minHeight: 38,
    paddingVertical: 9,
    paddingHorizontal: SPACE.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divided: { borderLeftWidth: 1 },
});
