import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface PhotoSpinnerProps {
  readonly color: string;
  readonly testID?: string;
}

/**
 * The small spinner centred over a photo that is still loading: the platform's own, which runs no
 * JavaScript per frame (a grid of loading photos stays smooth).
 */
export function PhotoSpinner({ color, testID }: PhotoSpinnerProps) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator size="small" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
