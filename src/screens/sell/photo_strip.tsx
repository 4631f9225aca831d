import AppIcons from '../../ui/app_icons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { LocalFile } from '../../backend/types';
import { RemoteImage } from '../../ui/remote_image';
import { LeftToRight, useDirection, useText } from '../../i18n';
import { useAppTheme } from '../../ui/theme';

export interface PhotoStripProps {
  /** The photos the edited listing keeps, shown first in their order; none for a new listing. */
  readonly stored?: readonly string[];
  /** Removes the stored photo at this position (offered while more than one is kept). */
  readonly onRemoveStored?: (index: number) => void;
  /** Moves the stored photo at this position one place earlier. */
  readonly onMoveStored?: (index: number) => void;
  /** How many photos a listing holds; with stored photos the strip says how many it has of it. */
  readonly limit: number;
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
 * A wrapping row of the edited listing's stored photos, then the picked photos, each an 80 × 80
 * thumbnail with a close button at its top-right corner, followed by the add tile. A stored
 * photo can be moved earlier (a button at its bottom-left corner) and removed while another
 * stored photo stays. While editing a listing that has photos, a line above says how many of
 * the limit it holds.
 */
export function PhotoStrip({
  stored = [],
  onRemoveStored,
  onMoveStored,
  limit,
  photos,
  onRemove,
  onAdd,
}: PhotoStripProps) {
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  return (
    <View style={styles.strip}>
      {stored.length > 0 ? (
        <Text
          variant="bodySmall"
          style={{ color: theme.colors.onSurfaceVariant, textAlign: layout.textAlign }}
          testID="sell-photo-count"
        >
          {t.sell.photos.count(stored.length + photos.length, limit)}
        </Text>
      ) : null}
      {/* Photos keep their left-to-right order in every language. */}
      <LeftToRight style={styles.row} testID="sell-photos">
        {stored.map((uri, index) => (
          <View
            key={`stored:${index}:${uri}`}
            style={styles.tile}
            testID={`sell-stored-photo-${index}`}
          >
            <RemoteImage uri={uri} style={styles.thumbnail} iconSize={32} />
            {onRemoveStored !== undefined && stored.length > 1 ? (
              <TileButton
                testID={`sell-stored-photo-${index}-remove`}
                label={t.sell.photos.remove}
                icon="close"
                style={styles.remove}
                onPress={() => onRemoveStored(index)}
              />
            ) : null}
            {onMoveStored !== undefined && index > 0 ? (
              <TileButton
                testID={`sell-stored-photo-${index}-earlier`}
                label={t.sell.photos.moveEarlier}
                icon="chevron-left"
                style={styles.earlier}
                onPress={() => onMoveStored(index)}
              />
            ) : null}
          </View>
        ))}
        {photos.map((photo, index) => (
          <View key={`${index}:${photo.uri}`} style={styles.tile} testID={`sell-photo-${index}`}>
            <Image
              source={{ uri: photo.uri }}
              style={styles.thumbnail}
              contentFit="cover"
              accessibilityIgnoresInvertColors
            />
            <TileButton
              testID={`sell-photo-${index}-remove`}
              label={t.sell.photos.remove}
              icon="close"
              style={styles.remove}
              onPress={() => onRemove(index)}
            />
          </View>
        ))}
        <Pressable
          testID="sell-add-photo"
          accessibilityRole="button"
          accessibilityLabel={t.sell.photos.add}
          onPress={onAdd}
          style={[styles.tile, styles.add, { borderColor: theme.colors.outline }]}
        >
          <AppIcons name="image-plus" size={32} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      </LeftToRight>
    </View>
  );
}

/** A small round button on a photo tile's corner (remove, move earlier). */
function TileButton({
  testID,
  label,
  icon,
  style,
  onPress,
}: {
  readonly testID: string;
  readonly label: string;
  readonly icon: string;
  readonly style: StyleProp<ViewStyle>;
  readonly onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <IconButton
      testID={testID}
      accessibilityLabel={label}
      icon={icon}
      size={18}
      mode="contained"
      containerColor={theme.colors.surface}
      style={style}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  strip: { gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: TILE, height: TILE },
  thumbnail: { width: TILE, height: TILE, borderRadius: RADIUS },
  remove: { position: 'absolute', top: -6, right: -6, margin: 0, width: 26, height: 26 },
  earlier: { position: 'absolute', bottom: -6, left: -6, margin: 0, width: 26, height: 26 },
  add: {
    borderWidth: 1,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
