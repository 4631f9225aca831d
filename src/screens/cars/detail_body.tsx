import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Chip, IconButton, Text, Tooltip } from 'react-native-paper';

import type { CarListing } from '../../models/car_listing';
import { listingDate, nameOf, relativeTime, useDirection, useText } from '../../i18n';
import { _formatPrice } from '../widgets/car_card';
import { useAppTheme } from '../../ui/theme';
import { FairPriceGuide } from './fair_price_guide';

export /** The page under the photo bar: title, price, date, chips, description and seller. */
function DetailBody({
  listing,
  onCall,
  onWhatsApp,
  priceColor,
}: {
  readonly listing: CarListing;
  readonly onCall: () => void;
  readonly onWhatsApp: () => void;
  readonly priceColor: string;
}) {
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  const start = { textAlign: layout.textAlign };
  const grey = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.body}>
      <Text variant="headlineSmall" style={[styles.bold, start]} testID="detail-title">
        {listing.title}
      </Text>
      <Text
        variant="titleLarge"
        style={[styles.bold, styles.price, { color: priceColor }, start]}
        testID="detail-price"
      >
        {_formatPrice(listing.price)}
      </Text>
      <FairPriceGuide listing={listing} />
      {listing.createdAt !== '' ? (
        <Text variant="bodySmall" style={[{ color: grey }, start]} testID="detail-listed">
          {t.detail.listed(listingDate(t, listing.createdAt), relativeTime(t, listing.createdAt))}
        </Text>
      ) : null}
      <View style={[styles.chips, { flexDirection: layout.row }]} testID="detail-chips">
        {[
          String(listing.year),
          nameOf(t.lists.fuel, listing.fuelType),
          nameOf(t.lists.transmission, listing.transmission),
          t.card.mileage(listing.mileage),
          listing.registrationCity,
        ].map((text, index) => (
          // A chip here only shows a fact: it is read as its text, not as a button.
          <Chip key={index} compact accessibilityRole="text" testID={`detail-chip-${index}`}>
            {text}
          </Chip>
        ))}
      </View>
      <Text variant="titleMedium" style={[styles.bold, styles.heading, start]}>
        {t.detail.description}
      </Text>
      <Text variant="bodyMedium" style={start} testID="detail-description">
        {listing.description}
      </Text>
      <Text variant="titleMedium" style={[styles.bold, styles.heading, start]}>
        {t.detail.seller}
      </Text>
      <View style={[styles.sellerRow, { flexDirection: layout.row }]} testID="detail-seller">
        <Avatar.Icon size={44} icon="account" />
        <View
          style={[styles.sellerTexts, layout.start === 'left' ? styles.gapLeft : styles.gapRight]}
        >
          <Text variant="titleSmall" style={start} testID="detail-seller-name">
            {listing.sellerName}
          </Text>
          <Text variant="bodySmall" style={[{ color: grey }, start]} testID="detail-seller-phone">
            {listing.sellerPhone}
          </Text>
        </View>
        <IconButton
          icon="phone"
          onPress={onCall}
          accessibilityLabel={t.detail.call}
          testID="detail-call"
        />
        <Tooltip title={t.detail.whatsApp}>
          <IconButton
            icon="chat"
            iconColor={theme.colors.whatsapp}
            onPress={onWhatsApp}
            accessibilityLabel={t.detail.whatsApp}
            testID="detail-whatsapp"
          />
        </Tooltip>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  bold: { fontWeight: 'bold' },
  price: { marginTop: 8, marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  heading: { marginTop: 20, marginBottom: 8 },
  sellerRow: { flexDirection: 'row', alignItems: 'center' },
  sellerTexts: { flex: 1 },
  gapLeft: { marginLeft: 12 },
  gapRight: { marginRight: 12 },
});
