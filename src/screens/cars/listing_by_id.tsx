import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { ScreenBar } from '../../components/screen_bar';
import type { AuthAccount } from '../../backend/types';
import { StoreError } from '../../backend/types';
import { useServices } from '../../backend/context';
import type { CarListing } from '../../models/car_listing';
import type { StackNavigation } from '../../navigation_types';
import { useAuth } from '../../providers/auth_provider';
import { isListingExpired } from '../../models/listing_expiry';
import AppIcons from '../../ui/app_icons';
import { SPACE, useAppTheme } from '../../ui/theme';
import { useLoad } from '../../data/use_load';
import { en, useText } from '../../i18n';
import { LeadingIconButton } from '../../ui/leading_icon_button';

/** The text of a listing that is gone, or that the visitor may not see. */
export const UNAVAILABLE_TEXT = en.detail.unavailable;

/**
 * Whether the viewer may see this listing opened by its address: everybody sees an active,
 * unexpired listing; a hidden, sold, expired (or not yet published) one only its seller and the
 * administrator.
 */
export function mayView(
  listing: CarListing,
  user: AuthAccount | null,
  isAdmin: boolean,
  nowMs: number = Date.now(),
): boolean {
  if (listing.status === 'active' && !isListingExpired(listing.createdAt, nowMs)) {
    return true;
  }
  return isAdmin || (user !== null && user.uid === listing.sellerId);
}

/** What reading a listing by its id came to. */
export type ListingById =
  | { readonly state: 'loading' }
  | { readonly state: 'shown'; readonly listing: CarListing }
  | { readonly state: 'unavailable' }
  | { readonly state: 'failed'; readonly retry: () => void };

type Read = { readonly listing: CarListing | null } | { readonly failed: true };

/**
 * Reads the listing `id` names, once the sign-in state is known (a seller's draft can only be
 * read signed in), and again whenever the signed-in person changes. A listing that does not
 * exist, that the store refuses to show, or that the viewer may not see is unavailable; any other
 * failure (no connection) offers another try.
 */
export function useListingById(id: string): ListingById {
  const { cars } = useServices();
  const auth = useAuth();
  const uid = auth.user?.uid ?? '';
  const settled = auth.isSettled;
  const load = useLoad<Read>(
    () =>
      settled
        ? cars.getCarById(id).then(
            (listing) => ({ listing }),
            (failure: unknown) => {
              if (failure instanceof StoreError && failure.code === 'permission-denied') {
                return { listing: null };
              }
              return { failed: true as const };
            },
          )
        : null,
    [id, settled ? uid : null],
  );
  const read = load.data;
  if (load.loading || read === null) return { state: 'loading' };
  if ('failed' in read) return { state: 'failed', retry: () => void load.reload() };
  if (read.listing === null || !mayView(read.listing, auth.user, auth.isAdmin)) {
    return { state: 'unavailable' };
  }
  return { state: 'shown', listing: read.listing };
}

/** Back to the screen before, or to the home screen when the listing was opened first. */
export function backOrHome(navigation: StackNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.reset({ index: 0, routes: [{ name: 'Root' }] });
}

/** The detail screen while its listing is read, when it is unavailable, or when reading failed. */
export function ListingPlaceholder({
  navigation,
  byId,
}: {
  readonly navigation: StackNavigation;
  readonly byId: Exclude<ListingById, { state: 'shown' }>;
}) {
  const theme = useAppTheme();
  const t = useText();
  let body: React.ReactNode;
  if (byId.state === 'loading') {
    body = <ActivityIndicator testID="detail-loading" />;
  } else if (byId.state === 'unavailable') {
    body = (
      <>
        <AppIcons name="car" size={64} color={theme.colors.onSurfaceVariant} />
        <Text variant="titleMedium" style={styles.text} testID="detail-unavailable">
          {t.detail.unavailable}
        </Text>
        <LeadingIconButton
          mode="contained"
          icon="magnify"
          onPress={() => navigation.replace('Cars')}
          testID="detail-unavailable-browse"
        >
          {t.browse.title}
        </LeadingIconButton>
      </>
    );
  } else {
    body = (
      <>
        <Text variant="titleMedium" style={styles.text} testID="detail-failed">
          {t.detail.loadFailed}
        </Text>
        <Button mode="contained" onPress={byId.retry} testID="detail-retry">
          {t.detail.tryAgain}
        </Button>
      </>
    );
  }
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="car-detail">
      <ScreenBar back={{ onPress: () => backOrHome(navigation), testID: 'detail-back' }} />
      <View style={styles.center}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xl },
  text: { textAlign: 'center', marginVertical: SPACE.lg },
});
