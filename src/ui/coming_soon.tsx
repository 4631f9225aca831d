import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useText } from '../i18n';

/** A screen of the app that is not built yet: the centred text "Coming soon", nothing else. */
export function ComingSoon() {
  const t = useText();
  return (
    <View style={styles.body} testID="coming-soon">
      <Text variant="titleMedium">{t.common.comingSoon}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
