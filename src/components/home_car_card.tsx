/*
 * Draws a compact listing card whose layout depends on whether the listing has a photo. With one,
 * the photo button and the text button are siblings in a column, each with its own tap; without
 * one, the placeholder moves inside the text button, so the whole area opens the detail screen.
 * The featured label and report button come after both and are drawn when the listing or the
 * report hook calls for them. Redraws caused by the parent go through sameCardProps, so a new prop
 * or a newly shown listing field has to be something that comparison notices.
 */
import React, { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import type { CarListing } from '../models/car_listing';
import { RemoteImage } from '../ui/remote_image';
import { useStackNavigation } from '../ui/use_stack_navigation';
import { relativeTime, useDirection, useText } from '../i18n';
import { formatPrice } from '../utils/format_price';
import {
  CARD_RADIUS,
  cardStyles,
  carName,
  FeaturedLabel,
  PhotoButton,
  ReportButton,
  showPhotos,
  useReportAction,
} from './card_parts';
import { sameCardProps } from './same_card_props';
import { SPACE, useAppTheme } from '../ui/theme';

export interface HomeCarCardProps {
  readonly listing: CarListing;
  /** Size of the card; the home screen gives each card 160 × 200. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The smaller card of the home screen's rows. A tap opens the listing's detail screen; a tap on
 * its photo opens the photo viewer (a missing photo opens the detail screen like the rest). The
 * photo, the report button and the rest are buttons side by side, none inside another.
 */
export const HomeCarCard = memo(function HomeCarCard({ listing, style }: HomeCarCardProps) {
  const theme = useAppTheme();
  const t = useText();
  // Placed last in each text's style array, so the alignment of the reading direction wins over
  // the styles before it.
  const start = { textAlign: useDirection().textAlign };
  const navigation = useStackNavigation();
  // The hook also returns the sheet element, which has to be rendered for reporting to have
  // somewhere to appear.
  const { canReport, onReport, sheet } = useReportAction(listing);
  const id = `home-car-card-${listing.id}`;
  // Tests the card's own image, while a tap on the photo hands the full listing.images list to the
  // viewer.
  const hasPhoto = listing.cardImage !== '';

  // Built once and used in whichever branch applies. It fills its parent absolutely and so adds no
  // height itself; the photo area around it has to supply the size.
  const image = (
    <RemoteImage
      uri={listing.cardImage}
      style={StyleSheet.absoluteFill}
      iconSize={40}
      testID={`${id}-image`}
    />
  );

  // Both branches carry the same photo test ID, but the plain View has no press handler, so a tap
  // on it reaches the ripple that encloses it.
  const photoArea = (
    <View style={[cardStyles.photoArea, styles.homePhoto]}>
      {hasPhoto ? (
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
    </View>
  );

  // The sheet sits beside the card in a fragment, outside the card's layout and its buttons.
  // Inside, the column style moves with the photo: the ripple and its inner View take it when they
  // hold the placeholder, and drop it when the photo is their sibling and they need just the
  // height of the texts. An empty createdAt leaves the age line out rather than passing an empty
  // date to relativeTime.
  return (
    <>
      <Card
        mode="elevated"
        elevation={2}
        style={[cardStyles.card, style]}
        contentStyle={cardStyles.column}
      >
        <View style={cardStyles.column}>
          {hasPhoto ? photoArea : null}
          <TouchableRipple
            style={[hasPhoto ? null : cardStyles.column, styles.ripple]}
            borderless
            onPress={() => navigation.push('CarDetail', { car: listing })}
            accessibilityRole="button"
            testID={id}
          >
            <View style={hasPhoto ? null : cardStyles.column}>
              {hasPhoto ? null : photoArea}
              <View style={styles.homeTexts}>
                <Text
                  variant="bodyMedium"
                  numberOfLines={2}
                  ellipsizeMode="tail"
                  style={[cardStyles.bold, start]}
                  testID={`${id}-title`}
                >
                  {listing.title}
                </Text>
                <Text
                  variant="bodyMedium"
                  style={[cardStyles.bold, { color: theme.colors.primary }, start]}
                  testID={`${id}-price`}
                >
                  {formatPrice(listing.price)}
                </Text>
                {listing.createdAt !== '' ? (
                  <Text
                    variant="bodySmall"
                    style={[{ color: theme.colors.onSurfaceVariant }, start]}
                    numberOfLines={1}
                    testID={`${id}-age`}
                  >
                    {relativeTime(t, listing.createdAt)}
                  </Text>
                ) : null}
              </View>
            </View>
          </TouchableRipple>
          {listing.featured ? <FeaturedLabel offset={6} testID={`${id}-featured`} /> : null}
          {canReport ? (
            <ReportButton
              offset={6}
              onPress={onReport}
              name={carName(listing)}
              testID={`${id}-report`}
            />
          ) : null}
        </View>
      </Card>
      {sheet}
    </>
  );
}, sameCardProps);

/**
 * homePhoto flexes while homeTexts keeps its natural height, so in a card of fixed height a title
 * that wraps to two lines makes the photo shorter instead of making the card taller.
 */
const styles = StyleSheet.create({
  ripple: { borderRadius: CARD_RADIUS },
  homePhoto: { flex: 1 },
  homeTexts: { paddingHorizontal: SPACE.sm, paddingVertical: 6 },
});
