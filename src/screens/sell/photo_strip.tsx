import AppIcons from '../../ui/app_icons';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { RemoteImage } from '../../ui/remote_image';
import { LeftToRight, useDirection, useText } from '../../i18n';
import { RADIUS, SPACE, useAppTheme } from '../../ui/theme';
import { isStoredPhoto, type FormPhoto } from './sell_form';

export interface PhotoStripProps {
  /** The form's photos in their order (the first is the cover): stored ones and picked ones. */
  readonly photos: readonly FormPhoto[];
  /** How many photos a listing holds. */
  readonly limit: number;
  /** Says how many of the limit the form holds (an edit of a listing with photos). */
  readonly showCount: boolean;
  /** Whether the photo at this position can be removed. */
  readonly canRemove: (index: number) => boolean;
  /** Removes the photo at this position. */
  readonly onRemove: (index: number) => void;
  /** Moves the photo at this position one place to the left (-1) or the right (1). */
  readonly onMove: (index: number, by: -1 | 1) => void;
  /** The add tile was tapped. */
  readonly onAdd: () => void;
}

const TILE = 80;

/** Each photo's key and test id: stored photos and picked ones are counted apart. */
function tilesOf(photos: readonly FormPhoto[]): { key: string; testID: string }[] {
  let stored = 0;
  let picked = 0;
  const seen = new Map<string, number>();
  return photos.map((photo) => {
    const base = isStoredPhoto(photo) ? `stored:${photo}` : `picked:${photo.uri}`;
    const repeat = seen.get(base) ?? 0;
    seen.set(base, repeat + 1);
    const testID = isStoredPhoto(photo)
      ? `sell-stored-photo-${stored++}`
      : `sell-photo-${picked++}`;
    return { key: `${base}:${repeat}`, testID };
  });
}

/**
 * A wrapping row of the form's photos in their order, each an 80 × 80 thumbnail with a close
 * button at its top-right corner and buttons at its bottom corners that move it one place left
 * or right (named by the photo's place, so a screen reader says which photo moves), followed by
 * the add tile. The first photo is the listing's cover. While editing a listing that has
 * photos, a line above says how many of the limit it holds.
 */
export function PhotoStrip({
  photos,
  limit,
  showCount,
  canRemove,
  onRemove,
  onMove,
  onAdd,
}: PhotoStripProps) {
  const theme = useAppTheme();
  const t = useText();
  const texts = t.sell.photos;
  const layout = useDirection();
  const tiles = tilesOf(photos);

  // A moved photo keeps the keyboard's focus on its move button (or, at the end of the row, on
  // its other one), wherever the row draws it. The move buttons drawn, by photo and direction,
  // and the one to focus once the row is drawn again.
  const [buttons] = useState(() => new Map<string, View | null>());
  const [toFocus] = useState(() => new Set<string>());
  const register = useCallback(
    (id: string) => (view: View | null) => {
      buttons.set(id, view);
    },
    [buttons],
  );
  useEffect(() => {
    for (const id of toFocus) {
      const [key, by] = [id.slice(0, id.lastIndexOf(':')), id.slice(id.lastIndexOf(':') + 1)];
      const button = buttons.get(id) ?? buttons.get(`${key}:${-Number(by)}`);
      if (button) focusWithin(button);
    }
    toFocus.clear();
  }, [buttons, toFocus, photos]);

  const move = (index: number, by: -1 | 1) => {
    toFocus.clear();
    toFocus.add(`${tiles[index]!.key}:${by}`);
    onMove(index, by);
  };

  return (
    <View style={styles.strip}>
      {showCount ? (
        <Text
          variant="bodySmall"
          style={{ color: theme.colors.onSurfaceVariant, textAlign: layout.textAlign }}
          testID="sell-photo-count"
        >
          {texts.count(photos.length, limit)}
        </Text>
      ) : null}
      {/* Photos keep their left-to-right order in every language. */}
      <LeftToRight style={styles.row} testID="sell-photos">
        {photos.map((photo, index) => {
          const { key, testID } = tiles[index]!;
          const moveButton = (by: -1 | 1) => (
            <TileButton
              key={by}
              ref={register(`${key}:${by}`)}
              testID={`${testID}-${by < 0 ? 'earlier' : 'later'}`}
              label={by < 0 ? texts.moveLeft(index + 1) : texts.moveRight(index + 1)}
              icon={by < 0 ? 'chevron-left' : 'chevron-right'}
              style={by < 0 ? styles.earlier : styles.later}
              onPress={() => move(index, by)}
            />
          );
          return (
            <View key={key} style={styles.tile} testID={testID}>
              {isStoredPhoto(photo) ? (
                <RemoteImage uri={photo} style={styles.thumbnail} iconSize={32} />
              ) : (
                <Image
                  source={{ uri: photo.uri }}
                  style={styles.thumbnail}
                  contentFit="cover"
                  // Named by its buttons, as a stored photo is.
                  accessibilityLabel=""
                  accessibilityIgnoresInvertColors
                />
              )}
              {canRemove(index) ? (
                <TileButton
                  testID={`${testID}-remove`}
                  label={texts.remove}
                  icon="close"
                  style={styles.remove}
                  onPress={() => onRemove(index)}
                />
              ) : null}
              {index > 0 ? moveButton(-1) : null}
              {index < photos.length - 1 ? moveButton(1) : null}
            </View>
          );
        })}
        <Pressable
          testID="sell-add-photo"
          accessibilityRole="button"
          accessibilityLabel={texts.add}
          onPress={onAdd}
          style={[styles.tile, styles.add, { borderColor: theme.colors.outline }]}
        >
          <AppIcons name="image-plus" size={32} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      </LeftToRight>
    </View>
  );
}

/**
 * Gives the keyboard's focus to the button drawn in the container (a browser's element; phones
 * have no keyboard focus to keep).
 */
function focusWithin(container: View) {
  if (Platform.OS !== 'web') return;
  const element = container as unknown as HTMLElement;
  const target = element.querySelector?.<HTMLElement>('[tabindex]') ?? element;
  target.focus?.();
}

/** A small round button on a photo tile's corner (remove, move left or right). */
const TileButton = React.forwardRef<
  View,
  {
    readonly testID: string;
    readonly label: string;
    readonly icon: string;
    readonly style: StyleProp<ViewStyle>;
    readonly onPress: () => void;
  }
>(function TileButton({ testID, label, icon, style, onPress }, ref) {
  const theme = useAppTheme();
  return (
    <IconButton
      ref={ref}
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
});

const styles = StyleSheet.create({
  strip: { gap: SPACE.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
  tile: { width: TILE, height: TILE },
  thumbnail: { width: TILE, height: TILE, borderRadius: RADIUS.sm },
  remove: { position: 'absolute', top: -6, right: -6, margin: 0, width: 26, height: 26 },
  earlier: { position: 'absolute', bottom: -6, left: -6, margin: 0, width: 26, height: 26 },
  later: { position: 'absolute', bottom: -6, right: -6, margin: 0, width: 26, height: 26 },
  add: {
    borderWidth: 1,
    borderRadius: RADIUS.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
