import AppIcons from '../../ui/app_icons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { LocalFile } from '../../backend/types';
import { useAppTheme } from '../../ui/theme';

export interface PhotoStripProps {
  /** The photos picked in this visit, in pick order. */
  readonly photos: readonly LocalFile[];
  /** Removes the photo at this position. */
  readonly onRemove: (index: number) => void;
  /** The add tile was tapped. */
  readonly onAdd: () => void;
}

const TILE = 80;
const RADIUS = 8;

/**
 * A wrapping row of the picked photos, each an 80 × 80 thumbnail with a close button at its
 * top-right corner, followed by the add tile.
 */
export function PhotoStrip({ photos, onRemove, onAdd }: PhotoStripProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID="sell-photos">
      {photos.map((photo, index) => (
        <View key={`${index}:${photo.uri}`} style={styles.tile} testID={`sell-photo-${index}`}>
          <Image
            source={{ uri: photo.uri }}
            style={styles.thumbnail}
            contentFit="cover"
            accessibilityIgnoresInvertColors
          />
          <IconButton
            testID={`sell-photo-${index}-remove`}
            accessibilityLabel="Remove photo"
            icon="close"
            size={18}
            mode="contained"
            containerColor={theme.colors.surface}
            style={styles.remove}
            onPress={() => onRemove(index)}
          />
        </View>
      ))}
      <Pressable
        testID="sell-add-photo"
        accessibilityRole="button"
        accessibilityLabel="Add photos"
        onPress={onAdd}
        style={[styles.tile, styles.add, { borderColor: theme.colors.outline }]}
      >
        <AppIcons name="image-plus" size={32} color={theme.colors.onSurfaceVariant} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: TILE, height: TILE },
  thumbnail: { width: TILE, height: TILE, borderRadius: RADIUS },
  remove: { position: 'absolute', top: -6, right: -6, margin: 0, width: 26, height: 26 },
  add: {
    borderWidth: 1,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
