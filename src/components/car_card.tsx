import AppIcons from '../ui/app_icons';
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { sameListing, type CarListing } from '../models/car_listing';
import { useAuth, useAuthProvider } from '../providers/auth_provider';
import { RemoteImage } from '../ui/remote_image';
import { useWideWindow } from '../ui/use_wide_window';
import { useStackNavigation } from '../ui/use_stack_navigation';
import { en, listingDate, relativeTime, useDirection, useText, type Messages } from '../i18n';
import type { Reporter } from './report_sheet';
import { useAppTheme } from '../ui/theme';

// The report sheet and the photo viewer load when first used: drawing a screenful of cards needs
// neither of them.
/* eslint-disable @typescript-eslint/no-require-imports */
function reportSheetModule(): typeof import('./report_sheet') {
  return require('./report_sheet') as typeof import('./report_sheet');
}

function showPhotos(navigation: ReturnType<typeof useStackNavigation>, images: readonly string[]) {
  const viewer =
    require('./full_screen_image_viewer') as typeof import('./full_screen_image_viewer');
  viewer.FullScreenImageViewer.show(navigation, images);
}
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Whole units of `value` ÷ `unit`, rounded to the nearest, an exact half away from zero. Integer
 * arithmetic, so 1,050,000 tenths of a million round exactly.
 */
function roundedUnits(value: number, unit: number): number {
  const whole = Math.trunc(value / unit);
  const rest = Math.abs(value - whole * unit);
  return rest * 2 >= unit ? whole + Math.sign(value) : whole;
}

/**
 * A compact rupee price: "PKR 1.3M" from a million up (one decimal), "PKR 25K" from a thousand up
 * (no decimals), else the plain amount ("PKR 999", "PKR 0").
 */
export function _formatPrice(price: number): string {
  if (!Number.isFinite(price)) return `PKR ${price}`;
  const rupees = Math.trunc(price);
  if (rupees >= 1_000_000) {
    const tenths = roundedUnits(rupees, 100_000);
    return `PKR ${Math.trunc(tenths / 10)}.${tenths % 10}M`;
  }
  if (rupees < 1_000) return `PKR ${rupees}`;
  return `PKR ${roundedUnits(rupees, 1_000)}K`;
}

/** The reporter handed to the report sheet. */
/**
 * The report button of both cards: shown to a signed-in user who is not the listing's seller
 * (redrawn when the sign-in state changes). A tap opens the report sheet when the profile has
 * loaded and does nothing before.
 */
function useReportAction(listing: CarListing) {
  const auth = useAuth();
  const provider = useAuthProvider();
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
function carName(listing: CarListing): string {
  return `${listing.brand} ${listing.model} ${listing.year}`;
}

function FeaturedLabel({ offset, testID }: { readonly offset: number; readonly testID: string }) {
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
      <Text style={[styles.featuredText, { color: theme.colors.onStrong }]}>{t.card.featured}</Text>
    </View>
  );
}

function ReportButton({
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

/** A size given as a plain object counts by its values (grids compute a new one per drawing). */
function sameStyle(a: StyleProp<ViewStyle>, b: StyleProp<ViewStyle>): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) return false;
  const keys = Object.keys(a) as (keyof ViewStyle)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => (a as ViewStyle)[key] === (b as ViewStyle)[key])
  );
}

/**
 * Cards are drawn again only when their listing's values or their size change: a realtime list
 * delivered anew (every listing read afresh) redraws only the cards of listings that changed.
 */
function sameCardProps(
  a: {
    readonly listing: CarListing;
    readonly style?: StyleProp<ViewStyle>;
    readonly state?: CardStateLabel;
  },
  b: {
    readonly listing: CarListing;
    readonly style?: StyleProp<ViewStyle>;
    readonly state?: CardStateLabel;
  },
): boolean {
  return (
    sameListing(a.listing, b.listing) &&
    sameStyle(a.style, b.style) &&
    a.state?.text === b.state?.text &&
    a.state?.color === b.state?.color
  );
}

/** A small label naming the listing's state, drawn at the photo's lower left corner. */
export interface CardStateLabel {
  readonly text: string;
  /** Its ground; its text is white. */
  readonly color: string;
}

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
      <Text style={[styles.featuredText, { color: theme.colors.onStrong }]}>{state.text}</Text>
    </View>
  );
}

/**
 * A listing's date line: its date and its age ("Mar 7, 2025 • 3 days ago"); from 30 days on the
 * age is the date itself, and the date is shown once.
 */
export function _dateLine(createdAt: string, t: Messages = en): string {
  const date = listingDate(t, createdAt);
  const age = relativeTime(t, createdAt);
  return age === createdAt.slice(0, 10) ? date : t.card.dateAge(date, age);
}

/** The photo of a card that has photos: a button of its own that opens the photo viewer. */
function PhotoButton({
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
        style={[styles.bold, start]}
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
        style={[styles.bold, { color: theme.colors.primary }, start]}
        testID={`${id}-price`}
      >
        {_formatPrice(listing.price)}
      </Text>
      {listing.createdAt !== '' ? (
        <Text
          variant="labelSmall"
          style={[{ color: theme.colors.onSurfaceVariant }, start]}
          numberOfLines={1}
          testID={`${id}-date`}
        >
          {_dateLine(listing.createdAt, t)}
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
          styles.card,
          StyleSheet.flatten(style)?.height === undefined ? styles.gridCard : null,
          style,
        ]}
        contentStyle={styles.column}
        testID={id}
      >
        <View style={styles.column}>
          <View style={[styles.photoArea, styles.gridPhoto]}>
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
            {listing.featured ? <FeaturedLabel offset={8} testID={`${id}-featured`} /> : null}
            {canReport ? (
              <ReportButton
                offset={8}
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
  const start = { textAlign: useDirection().textAlign };
  const navigation = useStackNavigation();
  const { canReport, onReport, sheet } = useReportAction(listing);
  const id = `home-car-card-${listing.id}`;
  const hasPhoto = listing.cardImage !== '';

  const image = (
    <RemoteImage
      uri={listing.cardImage}
      style={StyleSheet.absoluteFill}
      iconSize={40}
      testID={`${id}-image`}
    />
  );

  const photoArea = (
    <View style={[styles.photoArea, styles.homePhoto]}>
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

  return (
    <>
      <Card mode="elevated" elevation={2} style={[styles.card, style]} contentStyle={styles.column}>
        <View style={styles.column}>
          {hasPhoto ? photoArea : null}
          <TouchableRipple
            style={[hasPhoto ? null : styles.column, styles.ripple]}
            borderless
            onPress={() => navigation.push('CarDetail', { car: listing })}
            accessibilityRole="button"
            testID={id}
          >
            <View style={hasPhoto ? null : styles.column}>
              {hasPhoto ? null : photoArea}
              <View style={styles.homeTexts}>
                <Text
                  variant="bodyMedium"
                  numberOfLines={2}
                  ellipsizeMode="tail"
                  style={[styles.bold, start]}
                  testID={`${id}-title`}
                >
                  {listing.title}
                </Text>
                <Text
                  variant="bodyMedium"
                  style={[styles.bold, { color: theme.colors.primary }, start]}
                  testID={`${id}-price`}
                >
                  {_formatPrice(listing.price)}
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

/** The home card under the name the home screen knows it by. */
export const _HomeCarCard = HomeCarCard;

const RADIUS = 12;

const styles = StyleSheet.create({
  card: { borderRadius: RADIUS },
  gridCard: { aspectRatio: 1 / 1.45 },
  column: { flex: 1 },
  ripple: { borderRadius: RADIUS },
  // Paper's Card must not clip: the photo is clipped to the rounded corners in its own view.
  photoArea: {
    overflow: 'hidden',
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  gridPhoto: { flex: 3 },
  homePhoto: { flex: 1 },
  gridTexts: { flex: 2, padding: 8, justifyContent: 'space-between' },
  textsTogether: { justifyContent: 'flex-start', gap: 4 },
  homeTexts: { paddingHorizontal: 8, paddingVertical: 6 },
  bold: { fontWeight: 'bold' },
  featured: {
    position: 'absolute',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
  },
  featuredText: { fontWeight: 'bold', fontSize: 11 },
  state: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    paddingHorizontal: 8,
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
