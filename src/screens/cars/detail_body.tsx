import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Chip, IconButton, Text } from 'react-native-paper';
import { Tip } from '../../ui/tip';

import type { CarListing } from '../../models/car_listing';
import {
  listingDate,
  nameOf,
  relativeTime,
  useDirection,
  useText,
  type Messages,
} from '../../i18n';
import { exactPrice } from '../../utils/exact_price';
import { formatPrice } from '../../utils/format_price';
import { headingProps } from '../../ui/semantics';
import { SPACE, useAppTheme } from '../../ui/theme';
import { FairPriceGuide } from './fair_price_guide';

/**
 * Every detail the seller gave beyond the chips, as label and value, in the sell form's order;
 * the variant only when given. The registration city says so: it is not where the car is.
 */
function facts(listing: CarListing, t: Messages): [string, string, string][] {
  const names = t.services.fieldNames;
  const all: [string, string, string][] = [
    ['variant', names.variant, listing.variant ?? ''],
    ['engineCapacity', names.engineCapacity, listing.engineCapacity],
    ['bodyType', names.bodyType, nameOf(t.lists.body, listing.bodyType)],
    ['color', names.color, listing.color],
    ['location', names.location, listing.location],
    ['registrationCity', names.registrationCity, listing.registrationCity],
  ];
  return all.filter(([, , value]) => value.trim() !== '');
}

/** A section's name on the page, read as a heading. */
function SectionHeading({ children }: { readonly children: string }) {
  const layout = useDirection();
  return (
    <Text
      variant="titleMedium"
      style={[styles.bold, styles.heading, { textAlign: layout.textAlign }]}
      {...headingProps(2)}
    >
      {children}
    </Text>
  );
}

export /** The page under the photo bar: title, price, date, chips, details, description and seller. */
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
      <Text
        variant="headlineSmall"
        style={[styles.bold, start]}
        {...headingProps(1)}
        testID="detail-title"
      >
        {listing.title}
      </Text>
      <Text
        variant="titleLarge"
        style={[styles.bold, styles.price, { color: priceColor }, start]}
        testID="detail-price"
      >
        {formatPrice(listing.price)}
      </Text>
      <Text variant="bodyMedium" style={[{ color: grey }, start]} testID="detail-price-exact">
        {exactPrice(listing.price)}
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
      <SectionHeading>{t.detail.details}</SectionHeading>
      <View testID="detail-facts">
        {facts(listing, t).map(([key, label, value]) => (
          <View
            key={key}
            style={[styles.fact, { flexDirection: layout.row }]}
            testID={`detail-fact-${key}`}
          >
            <Text variant="bodyMedium" style={[styles.factLabel, { color: grey }, start]}>
              {label}
            </Text>
            <Text variant="bodyMedium" style={[styles.factValue, start]}>
              {value}
            </Text>
          </View>
        ))}
      </View>
      <SectionHeading>{t.detail.description}</SectionHeading>
      <Text variant="bodyMedium" style={start} testID="detail-description">
        {listing.description}
      </Text>
      <SectionHeading>{t.detail.seller}</SectionHeading>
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
        <Tip title={t.detail.whatsApp}>
          <IconButton
            icon="chat"
            iconColor={theme.colors.whatsapp}
            onPress={onWhatsApp}
            accessibilityLabel={t.detail.whatsApp}
            testID="detail-whatsapp"
          />
        </Tip>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: SPACE.lg },
  bold: { fontWeight: 'bold' },
  price: { marginTop: SPACE.sm, marginBottom: SPACE.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, marginTop: SPACE.md },
  fact: { paddingVertical: SPACE.xs, gap: SPACE.md },
  factLabel: { flex: 2 },
  factValue: { flex: 3 },
  heading: { marginTop: 20, marginBottom: SPACE.sm },
  sellerRow: { flexDirection: 'row', alignItems: 'center' },
  sellerTexts: { flex: 1 },
  gapLeft: { marginLeft: SPACE.md },
  gapRight: { marginRight: SPACE.md },
});
