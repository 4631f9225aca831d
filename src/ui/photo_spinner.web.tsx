import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useText } from '../i18n';
import type { PhotoSpinnerProps } from './photo_spinner';

export type { PhotoSpinnerProps } from './photo_spinner';

const SIZE = 20;

/** The colour at a fifth of its strength, for the ring's track; none for colours not in #RRGGBB. */
function faded(color: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex === null) return 'transparent';
  const value = parseInt(hex[1] ?? '0', 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, 0.2)`;
}

/**
 * The small spinner centred over a photo that is still loading. In the browser it is one ring
 * turned by CSS — the look and size of the platform's small spinner, which takes five elements —
 * so a screenful of loading photos stays cheap to draw and runs no JavaScript per frame.
 */
export function PhotoSpinner({ color, testID }: PhotoSpinnerProps) {
  const t = useText();
  return (
    <View
      role="progressbar"
      aria-label={t.viewer.loadingPhoto}
      style={[styles.ring, { borderColor: faded(color), borderTopColor: color }]}
      testID={testID}
    />
  );
}

// The animation keys are the browser's own (react-native-web passes them to CSS).
const ring = {
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: SIZE,
  height: SIZE,
  marginTop: -SIZE / 2,
  marginLeft: -SIZE / 2,
  borderRadius: SIZE / 2,
  borderWidth: 2.5,
  animationDuration: '0.75s',
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({ ring });
