// The pieces both listing cards are made of: the labels and buttons over the photo, the report
// action and the shared look.
import AppIcons from '../ui/app_icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CarListing } from '../models/car_listing';
import { useAuth, useAuthProvider } from '../providers/auth_provider';
import { useStackNavigation } from '../ui/use_stack_navigation';
import { useText } from '../i18n';
import type { Reporter } from './report_sheet';
import { FONT_SIZE, RADIUS, SPACE, useAppTheme } from '../ui/theme';

// The report sheet and the photo viewer load when first used: drawing a screenful of cards needs
// neither of them.
/* eslint-disable @typescript-eslint/no-require-imports */
function reportSheetModule(): typeof import('./report_sheet') {
  return require('./report_sheet') as typeof import('./report_sheet');
}

export function showPhotos(
  navigation: ReturnType<typeof useStackNavigation>,
  images: readonly string[],
) {
  const viewer =
    require('./full_screen_image_viewer') as typeof import('./full_screen_image_viewer');
  viewer.FullScreenImageViewer.show(navigation, images);
}
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The report button of both cards: shown to a signed-in user who is not the listing's seller
 * (redrawn when the sign-in state changes). A tap opens the report sheet when the profile has
 * loaded and does nothing before.
 */
export function useReportAction(listing: CarListing) {
  const auth = useAuth();
  const provider = useAuthProvider();
  // The reporter handed to the report sheet; none while the sheet is closed.
  const [reporter, setReporter] = useState<Reporter | null>(null);
  const user = auth.user;
  const canReport = user !== null && user.uid !== listing.sellerId;

  const onReport = () => {
    const next = reportSheetModule().reporterOf(provider.user, provider.profile);
    if (next !== null) setReporter(next);
  };

  const sheet =
    reporter === null
      ? null
      : React.createElement(reportSheetModule().ReportSheet, {
          visible: true,
          onDismiss: () => setReporter(null),
          listing,
          ...reporter,
          onReported: () => {},
        });
  return { canReport, onReport, sheet };
}

/** The car a card's buttons name: brand, model and year ("Honda Civic 2019"). */
export function carName(listing: CarListing): string {
  return `${listing.brand} ${listing.model} ${listing.year}`;
}

/** A small label naming the listing's state, drawn at the photo's lower left corner. */
export interface CardStateLabel {
  readonly text: string;
  /** Its ground; its text is white. */
  readonly color: string;
}

export function FeaturedLabel({
  offset,
  testID,
}: {
  readonly offset: number;
  readonly testID: string;
}) {
  const theme = useAppTheme();
  const t = useText();
  return (
    <View
      style={[
        styles.featured,
        { top: offset, left: offset, backgroundColor: theme.colors.primary },
      ]}
      testID={testID}
    >
      <Text style={[cardStyles.labelText, { color: theme.colors.onStrong }]}>
        {t.card.featured}
      </Text>
    </View>
  );
}

export function ReportButton({
  offset,
  onPress,
  name,
  testID,
}: {
  readonly offset: number;
  readonly onPress: () => void;
  /** The car, as the button's spoken name says it. */
  readonly name: string;
  readonly testID: string;
}) {
  const theme = useAppTheme();
  const t = useText();
  return (
    <Pressable
      onPress={onPress}
      style={[
        styles.reportButton,
        { top: offset, right: offset, backgroundColor: theme.colors.labelOverPhoto },
      ]}
      accessibilityRole="button"
      accessibilityLabel={t.card.reportCar(name)}
      hitSlop={6}
      testID={testID}
    >
      <AppIcons name="flag-outline" size={18} color={theme.colors.iconQuiet} />
    </Pressable>
  );
}

/** The photo of a card that has photos: a button of its own that opens the photo viewer. */
export function PhotoButton({
  onPress,
  name,
  testID,
  children,
}: {
  readonly onPress: () => void;
  /** The car, as the button's spoken name says it. */
  readonly name: string;
  readonly testID: string;
  readonly children: React.ReactNode;
}) {
  const t = useText();
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t.card.photosOf(name)}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** The corner radius of both cards. */
export const CARD_RADIUS = RADIUS.md;

/** The look both cards share. */
export const cardStyles = StyleSheet.create({
  card: { borderRadius: CARD_RADIUS },
  column: { flex: 1 },
  // Paper's Card must not clip: the photo is clipped to the rounded corners in its own view.
  photoArea: {
    overflow: 'hidden',
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
  },
  bold: { fontWeight: 'bold' },
  /** The text of a label over the photo. */
  labelText: { fontWeight: 'bold', fontSize: FONT_SIZE.xs },
});

const styles = StyleSheet.create({
  featured: {
    position: 'absolute',
    paddingHorizontal: SPACE.sm,
    paddingVertical: 3,
    borderRadius: 6,
  },
  reportButton: {
    position: 'absolute',
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
