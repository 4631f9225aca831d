// Outlined text fields in the reading direction. The UI toolkit lays out its text field (where its
// label rests, where it floats to and where the outline's notch for it opens, which side an icon
// takes) for the process's RTL flag, which the web build never sets and a phone fixes for the life
// of the process. Where that differs from the language's direction, a field is turned here:
//
// - In the web build the field is drawn as in left-to-right reading inside a box marked dir="ltr"
//   and mirrored as a whole, so its label rests at the right, floats to the top-right corner into a
//   notch there, and its icon sits at the left end. The input and the label's text are mirrored
//   back, so they read as written, set at the right.
// - On phones the input's text is set at the reading start and reads right to left.
//
// Helper and error texts under a field take the same side (`useFieldSides().helper`).
import React, { forwardRef, useCallback } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { useDirection } from '../i18n/language_provider';

type PaperTextInput = React.ComponentRef<typeof TextInput>;

export interface FieldSides {
  /** Whether the field is drawn mirrored (the web build, right to left). */
  readonly mirrored: boolean;
  /** The style of the input's text: set at the reading start, read in the reading direction. */
  readonly input: StyleProp<TextStyle>;
  /** The style of a helper or error text under a field. */
  readonly helper: StyleProp<TextStyle>;
  /**
   * The input's side where reading ends, as its padding names it (where an icon drawn over the
   * field's end sits).
   */
  readonly inputEnd: 'paddingLeft' | 'paddingRight';
  /** The field's end as its box's position names it (an icon drawn over the field). */
  readonly boxEnd: 'left' | 'right';
}

/** How the fields of the current language are turned. */
export function useFieldSides(): FieldSides {
  const layout = useDirection();
  // The layout engine's sides are turned by the app exactly where the toolkit's field is laid out
  // the other way: both follow the process's RTL flag, and in the web build neither is turned.
  const turned = layout.start !== 'left';
  const mirrored = turned && Platform.OS === 'web';
  const written: TextStyle = { textAlign: layout.textAlign, writingDirection: layout.direction };
  return {
    mirrored,
    input: !turned ? null : mirrored ? [written, styles.mirror] : written,
    helper: turned ? written : null,
    // The mirrored input is turned back, so its own sides are the page's.
    inputEnd: layout.end === 'left' ? 'paddingLeft' : 'paddingRight',
    boxEnd: layout.end,
  };
}

/**
 * A toolkit text field laid out in the reading direction (takes the toolkit field's props; its
 * `contentStyle` goes on top of the direction's).
 */
export const DirectedTextInput = forwardRef<PaperTextInput, TextInputProps>(
  function DirectedTextInput({ label, contentStyle, ...props }, ref) {
    const sides = useFieldSides();
    const layout = useDirection();
    // The label's text is mirrored back inside the mirrored field; a label given as an element
    // stays as it is.
    const shownLabel =
      sides.mirrored && typeof label === 'string' ? (
        <Text style={[styles.label, styles.mirror, { writingDirection: layout.direction }]}>
          {label}
        </Text>
      ) : (
        label
      );
    const passOn = useCallback(
      (instance: PaperTextInput | null) => {
        if (typeof ref === 'function') ref(instance);
        else if (ref !== null) ref.current = instance;
      },
      [ref],
    );
    const frameProps = sides.mirrored ? ({ dir: 'ltr' } as object) : {};
    return (
      // The box stays in every language, so a change of language keeps the field (and its focus).
      <View style={sides.mirrored ? styles.mirror : null} {...frameProps}>
        <TextInput
          ref={passOn}
          label={shownLabel}
          contentStyle={sides.input === null ? contentStyle : [sides.input, contentStyle]}
          {...props}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  mirror: { transform: [{ scaleX: -1 }] } satisfies ViewStyle,
  // A transform moves only a box of its own (not a run of text inside a line).
  label: { display: 'inline-block' } as unknown as TextStyle,
});
