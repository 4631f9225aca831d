import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Chip, IconButton, Text, Tooltip } from 'react-native-paper';

import type { CarListing } from '../../models/car_listing';
import { formatListingDate, formatRelativeTime } from '../../utils/date_utils';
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
  const grey = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.body}>
      <Text variant="headlineSmall" style={styles.bold} testID="detail-title">
        {listing.title}
      </Text>
      <Text
        variant="titleLarge"
        style={[styles.bold, styles.price, { color: priceColor }]}
        testID="detail-price"
      >
        {_formatPrice(listing.price)}
      </Text>
      <FairPriceGuide listing={listing} />
      {listing.createdAt !== '' ? (
        <Text variant="bodySmall" style={{ color: grey }} testID="detail-listed">
          {`Listed ${formatListingDate(listing.createdAt)} • ${formatRelativeTime(listing.createdAt)}`}
        </Text>
      ) : null}
      <View style={styles.chips} testID="detail-chips">
        {[
          String(listing.year),
          listing.fuelType,
          listing.transmission,
          `${listing.mileage} km`,
          listing.registrationCity,
        ].map((text, index) => (
          // A chip here only shows a fact: it is read as its text, not as a button.
          <Chip key={index} compact accessibilityRole="text" testID={`detail-chip-${index}`}>
            {text}
          </Chip>
        ))}
      </View>
      <Text variant="titleMedium" style={[styles.bold, styles.heading]}>
        Description
      </Text>
      <Text variant="bodyMedium" testID="detail-description">
        {listing.description}
      </Text>
      <Text variant="titleMedium" style={[styles.bold, styles.heading]}>
        Seller
      </Text>
      <View style={styles.sellerRow}>
        <Avatar.Icon size={44} icon="account" />
        <View style={styles.sellerTexts}>
          <Text variant="titleSmall" testID="detail-seller-name">
            {listing.sellerName}
          </Text>
          <Text variant="bodySmall" style={{ color: grey }} testID="detail-seller-phone">
            {listing.sellerPhone}
          </Text>
        </View>
        <IconButton icon="phone" onPress={onCall} accessibilityLabel="Call" testID="detail-call" />
        <Tooltip title="WhatsApp">
          <IconButton
            icon="chat"
            iconColor={theme.colors.whatsapp}
            onPress={onWhatsApp}
            accessibilityLabel="WhatsApp"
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
  sellerTexts: { flex: 1, marginLeft: 12 },
});
