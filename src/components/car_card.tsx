import React, { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { CarListing } from '../models/car_listing';
import { RemoteImage } from '../ui/remote_image';
import { useWideWindow } from '../ui/use_wide_window';
import { useStackNavigation } from '../ui/use_stack_navigation';
import { useDirection, useText } from '../i18n';
import { formatPrice } from '../utils/format_price';
import { cardDateLine } from './card_date_line';
import {
  cardStyles,
  carName,
  FeaturedLabel,
  PhotoButton,
  ReportButton,
  showPhotos,
  useReportAction,
  type CardStateLabel,
} from './card_parts';
import { sameCardProps } from './same_card_props';
import { SPACE, useAppTheme } from '../ui/theme';

export type { CardStateLabel } from './card_parts';

function StateLabel({
  state,
  testID,
}: {
  readonly state: CardStateLabel;
  readonly testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.state, { backgroundColor: state.color }]} testID={testID}>
      <Text style={[cardStyles.labelText, { color: theme.colors.onStrong }]}>{state.text}</Text>
    </View>
  );
}

export interface CarCardProps {
  readonly listing: CarListing;
  /**
   * Size of the card; without a height it is as wide as its cell and 1.45 times as high. The
   * photo takes three fifths of the height, the texts two fifths.
   */
  readonly style?: StyleProp<ViewStyle>;
  /** What a tap on the card's texts does (the screen opens the listing); none without it. */
  readonly onPress?: () => void;
  /** The id of the tappable texts. */
  readonly pressTestID?: string;
  /**
   * A label on the photo: the listing's state (the owner's own listings), a good price (browse)
   * or a price drop (favourites).
   */
  readonly state?: CardStateLabel;
}

/**
 * The card of a listing in the listing grids. A tap on its texts does what the screen says (opens
 * the listing); the photo has its own tap: it opens the photo viewer, or does nothing without
 * photos. The photo, the report button and the texts are buttons side by side, none inside
 * another.
 */
export const CarCard = memo(function CarCard({
  listing,
  style,
  onPress,
  pressTestID,
  state,
}: CarCardProps) {
  const theme = useAppTheme();
  const t = useText();
  const start = { textAlign: useDirection().textAlign };
  const navigation = useStackNavigation();
  const { canReport, onReport, sheet } = useReportAction(listing);
  const id = `car-card-${listing.id}`;
  // A wide window's cells are tall: the texts stay together under the photo.
  const wide = useWideWindow();

  const image = (
    <RemoteImage
      uri={listing.cardImage}
      style={StyleSheet.absoluteFill}
      iconSize={48}
      testID={`${id}-image`}
    />
  );
  const texts = (
    <>
      <Text
        variant="titleSmall"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[cardStyles.bold, start]}
        testID={`${id}-title`}
      >
        {listing.title}
      </Text>
      <Text
        variant="bodySmall"
        style={[{ color: theme.colors.onSurfaceVariant }, start]}
        numberOfLines={1}
        testID={`${id}-year-brand`}
      >
        {t.card.yearBrand(listing.year, listing.brand)}
      </Text>
      <Text
        variant="titleSmall"
        style={[cardStyles.bold, { color: theme.colors.primary }, start]}
        testID={`${id}-price`}
      >
        {formatPrice(listing.price)}
      </Text>
      {listing.createdAt !== '' ? (
        <Text
          variant="labelSmall"
          style={[{ color: theme.colors.onSurfaceVariant }, start]}
          numberOfLines={1}
          testID={`${id}-date`}
        >
          {cardDateLine(listing.createdAt, t)}
        </Text>
      ) : null}
    </>
  );

  return (
    <>
      <Card
        mode="elevated"
        elevation={2}
        style={[
          cardStyles.card,
          StyleSheet.flatten(style)?.height === undefined ? styles.gridCard : null,
          style,
        ]}
        contentStyle={cardStyles.column}
        testID={id}
      >
        <View style={cardStyles.column}>
          <View style={[cardStyles.photoArea, styles.gridPhoto]}>
            {listing.images.length > 0 ? (
              <PhotoButton
                onPress={() => showPhotos(navigation, listing.images)}
                name={carName(listing)}
                testID={`${id}-photo`}
              >
                {image}
              </PhotoButton>
            ) : (
              <View style={StyleSheet.absoluteFill} testID={`${id}-photo`}>
                {image}
              </View>
            )}
            {listing.featured ? (
              <FeaturedLabel offset={SPACE.sm} testID={`${id}-featured`} />
            ) : null}
            {canReport ? (
              <ReportButton
                offset={SPACE.sm}
                onPress={onReport}
                name={carName(listing)}
                testID={`${id}-report`}
              />
            ) : null}
            {state !== undefined ? <StateLabel state={state} testID={`${id}-state`} /> : null}
          </View>
          {onPress !== undefined ? (
            <Pressable
              style={[styles.gridTexts, wide ? styles.textsTogether : null]}
              onPress={onPress}
              accessibilityRole="button"
              testID={pressTestID}
            >
              {texts}
            </Pressable>
          ) : (
            <View style={[styles.gridTexts, wide ? styles.textsTogether : null]}>{texts}</View>
          )}
        </View>
      </Card>
      {sheet}
    </>
  );
}, sameCardProps);

const styles = StyleSheet.create({
  gridCard: { aspectRatio: 1 / 1.45 },
  gridPhoto: { flex: 3 },
  gridTexts: { flex: 2, padding: SPACE.sm, justifyContent: 'space-between' },
  textsTogether: { justifyContent: 'flex-start', gap: SPACE.xs },
  state: {
    position: 'absolute',
    left: SPACE.sm,
    bottom: SPACE.sm,
    paddingHorizontal: SPACE.sm,
    paddingVertical: 3,
    borderRadius: 6,
  },
});
