import React, { useEffect, useEffectEvent, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../backend/context';
import type { ScreenProps } from '../../navigation_types';
import { openUrl } from '../../platform/url_launcher';
import { useAuth, useAuthProvider } from '../../providers/auth_provider';
import { useMessenger } from '../../ui/messenger';
import { useMounted } from '../../ui/use_mounted';
import { failureText } from '../../utils/failure';
import { FullScreenImageViewer } from '../../components/full_screen_image_viewer';
import { useListingRemoval } from '../../components/removal_dialogs';
import { reporterOf, ReportSheet, type Reporter } from '../../components/report_sheet';
import { telLink, whatsappLink } from './contact_links';
import { signInThen, useFinishAfterSignIn } from '../../ui/after_sign_in';
import { DetailBody } from './detail_body';
import { InquirySheet, type InquiryStart } from './inquiry_sheet';
import { PhotoBar, PhotoBarButton, usePhotoBar } from './photo_bar';
import { useCloseAfterEdit } from './use_close_after_edit';
import { backOrHome, ListingPlaceholder, useListingById } from './listing_by_id';
import { useShareListing } from './share_listing';
import type { CarListing } from '../../models/car_listing';
import { landmarkProps } from '../../ui/semantics';
import { SPACE, useAppTheme } from '../../ui/theme';
import { useDirection, useText } from '../../i18n';
import { LeadingIconButton } from '../../ui/leading_icon_button';

/**
 * One listing in full, with the actions that fit the viewer. Opened with the listing itself (from
 * a list) it shows it at once; opened by its address (`/cars/<id>`) it reads it first.
 */
export function CarDetailScreen({ navigation, route }: ScreenProps<'CarDetail'>) {
  const params = route.params;
  if ('car' in params) {
    return <ListingDetail navigation={navigation} route={route} listing={params.car} />;
  }
  return <ListingDetailById navigation={navigation} route={route} id={params.id} />;
}

function ListingDetailById({
  navigation,
  route,
  id,
}: ScreenProps<'CarDetail'> & { readonly id: string }) {
  const byId = useListingById(id);
  if (byId.state !== 'shown') return <ListingPlaceholder navigation={navigation} byId={byId} />;
  return <ListingDetail navigation={navigation} route={route} listing={byId.listing} />;
}

function ListingDetail({
  navigation,
  route,
  listing,
}: ScreenProps<'CarDetail'> & { readonly listing: CarListing }) {
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  const insets = useSafeAreaInsets();
  const {
    favorites: favoritesService,
    inquiries: inquiriesService,
    cars: carsService,
  } = useServices();
  // Subscribing: who sees what changes as soon as the user signs in or out.
  const user = useAuth().user;
  const authState = useAuthProvider();
  const messenger = useMessenger();
  const mounted = useMounted();

  const [isFavorite, setIsFavorite] = useState(false);
  const [favoriteBusy, setFavoriteBusy] = useState(false);
  const [inquiry, setInquiry] = useState<InquiryStart | null>(null);
  // What was typed in the inquiry sheet when it was closed without sending: the next opening on
  // this screen starts from it, so nothing typed is lost by closing the sheet.
  const [unsentInquiry, setUnsentInquiry] = useState<InquiryStart | null>(null);
  const [reporter, setReporter] = useState<Reporter | null>(null);

  const isOwner = user !== null && user.uid === listing.sellerId;
  const signedInOther = user !== null && !isOwner;

  // Once, when the screen is created: whether the heart starts filled.
  const checkFavorite = useEffectEvent(() => {
    const current = authState.user;
    if (current === null) return;
    favoritesService.isFavorite(current.uid, listing.id).then(
      (saved) => {
        if (mounted()) setIsFavorite(saved);
        // Opening a saved listing is seeing its price: a drop is no longer news.
        if (saved) {
          favoritesService
            .markPriceSeen(current.uid, listing.id, listing.price)
            .catch(() => undefined);
        }
      },
      () => {
        // The heart stays outlined.
      },
    );
  });
  useEffect(() => {
    checkFavorite();
  }, []);

  const watchEdit = useCloseAfterEdit({ navigation, route });

  const _toggleFavorite = async () => {
    const current = authState.user;
    if (current === null) {
      signInThen(navigation, route.key, 'favorite');
      return;
    }
    setFavoriteBusy(true);
    try {
      await favoritesService.toggleFavorite(current.uid, listing.id, listing.price);
      if (mounted()) {
        setIsFavorite((saved) => !saved);
        setFavoriteBusy(false);
      }
    } catch {
      if (mounted()) setFavoriteBusy(false);
    }
  };

  const _showInquirySheet = () => {
    if (authState.user === null) {
      signInThen(navigation, route.key, 'contact');
      return;
    }
    const profile = authState.profile;
    setInquiry(
      unsentInquiry ?? { name: profile?.fullName ?? '', phone: profile?.phone ?? '', message: '' },
    );
  };

  // Back from signing in for the heart or Contact Seller: the action the guest asked for. A heart
  // that is full already (the person's own favourite from before) stays so.
  useFinishAfterSignIn(route.key, (action) => {
    if (action === 'favorite') {
      const uid = authState.user?.uid;
      if (uid === undefined) return;
      void favoritesService.isFavorite(uid, listing.id).then(
        (saved) => {
          if (!saved && mounted()) void _toggleFavorite();
          else if (mounted()) setIsFavorite(true);
        },
        () => undefined,
      );
    } else if (action === 'contact') {
      _showInquirySheet();
    }
  });

  /** Stores the inquiry; when that fails the sheet stays open with the texts as typed. */
  const sendInquiry = async (name: string, phone: string, message: string): Promise<void> => {
    const current = authState.user;
    if (current === null) return;
    try {
      await inquiriesService.createInquiry({
        buyerId: current.uid,
        buyerName: name,
        buyerPhone: phone,
        carId: listing.id,
        message,
        sellerId: listing.sellerId,
      });
    } catch (failure) {
      // The sheet stays open with the texts as typed, and says why nothing was sent (too soon
      // after the last inquiry, the listing gone, no connection).
      if (mounted()) messenger.show(t.common.failed(failureText(failure, t)));
      return;
    }
    if (!mounted()) return;
    setInquiry(null);
    setUnsentInquiry(null);
    messenger.show(t.detail.inquirySent);
  };

  const _showReportSheet = () => {
    const next = reporterOf(authState.user, authState.profile);
    if (next !== null) setReporter(next);
  };

  // After a removal the listing is gone: back to where the viewer came from.
  const { ask: askRemoval, dialogs: removalDialogs } = useListingRemoval(carsService, () =>
    navigation.goBack(),
  );

  const editFromBar = () => navigation.push('Sell', { car: listing });

  const editFromBottom = () => {
    watchEdit();
    navigation.push('Sell', { car: listing });
  };

  const openPhoto = () => FullScreenImageViewer.show(navigation, listing.images);
  const call = () => {
    openUrl(telLink(listing.sellerPhone)).catch(() => undefined);
  };
  const whatsapp = () => {
    openUrl(whatsappLink(listing.sellerPhone)).catch(() => undefined);
  };

  const photoBar = usePhotoBar(insets.top);
  const share = useShareListing(listing);

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="car-detail">
      <Animated.ScrollView
        onScroll={photoBar.onScroll}
        scrollEventThrottle={16}
        testID="detail-scroll"
      >
        <PhotoBar
          motion={photoBar}
          photo={listing.firstImage}
          topInset={insets.top}
          onOpenPhoto={openPhoto}
        >
          <PhotoBarButton
            icon="arrow-left"
            onPress={() => backOrHome(navigation)}
            style={layout.mirror}
            label={t.detail.back}
            testID="detail-back"
          />
          <View style={styles.fill} pointerEvents="none" />
          {isOwner ? (
            <PhotoBarButton
              icon="pencil"
              onPress={editFromBar}
              label={t.detail.edit}
              testID="detail-edit-icon"
            />
          ) : null}
          {signedInOther ? (
            <PhotoBarButton
              icon="flag-outline"
              onPress={_showReportSheet}
              label={t.detail.report}
              tooltip
              testID="detail-report"
            />
          ) : null}
          <PhotoBarButton
            icon="share-variant"
            onPress={share}
            label={t.detail.share}
            tooltip
            testID="detail-share"
          />
          {favoriteBusy ? (
            <View style={styles.heartBusy} testID="detail-favorite-busy">
              <ActivityIndicator size={20} />
            </View>
          ) : (
            <PhotoBarButton
              icon={isFavorite ? 'heart' : 'heart-outline'}
              iconColor={isFavorite ? theme.colors.favorite : undefined}
              onPress={() => void _toggleFavorite()}
              label={isFavorite ? t.detail.removeFavorite : t.detail.addFavorite}
              accessibilityState={{ checked: isFavorite }}
              testID="detail-favorite"
            />
          )}
        </PhotoBar>
        <View style={styles.readable} {...landmarkProps('main')}>
          <DetailBody
            listing={listing}
            onCall={call}
            onWhatsApp={whatsapp}
            priceColor={theme.colors.primary}
          />
        </View>
      </Animated.ScrollView>

      <View
        style={[styles.bottom, styles.readable, { paddingBottom: SPACE.lg + insets.bottom }]}
        testID="detail-bottom"
      >
        {isOwner ? (
          <>
            <View style={[styles.ownerRow, { flexDirection: layout.row }]}>
              <LeadingIconButton
                mode="outlined"
                icon="pencil"
                onPress={editFromBottom}
                style={styles.fill}
                testID="detail-edit"
              >
                {t.detail.edit}
              </LeadingIconButton>
              {listing.status === 'active' ? (
                <LeadingIconButton
                  mode="outlined"
                  icon="check-circle"
                  onPress={() => askRemoval('sold', listing.id)}
                  style={[styles.fill, layout.start === 'left' ? styles.gapLeft : styles.gapRight]}
                  testID="detail-sold"
                >
                  {t.detail.sold}
                </LeadingIconButton>
              ) : null}
            </View>
            <LeadingIconButton
              mode="outlined"
              icon="delete"
              textColor={theme.colors.danger}
              onPress={() => askRemoval('delete', listing.id)}
              style={[styles.deleteButton, { borderColor: theme.colors.danger }]}
              testID="detail-delete"
            >
              {t.detail.delete}
            </LeadingIconButton>
          </>
        ) : (
          <Button mode="contained" onPress={_showInquirySheet} testID="detail-contact">
            {t.detail.contactSeller}
          </Button>
        )}
      </View>

      {inquiry !== null ? (
        <InquirySheet
          start={inquiry}
          onSend={sendInquiry}
          onDismiss={(typed) => {
            setUnsentInquiry(typed);
            setInquiry(null);
          }}
        />
      ) : null}

      <ReportSheet
        visible={reporter !== null}
        onDismiss={() => setReporter(null)}
        listing={listing}
        reporterId={reporter?.reporterId ?? ''}
        reporterName={reporter?.reporterName ?? ''}
        reporterEmail={reporter?.reporterEmail ?? ''}
        reporterPhone={reporter?.reporterPhone ?? ''}
        onReported={() => undefined}
      />

      {removalDialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  heartBusy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  bottom: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.lg },
  // A readable width, centred, across a wide window; a phone's full width.
  readable: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  ownerRow: { flexDirection: 'row' },
  gapLeft: { marginLeft: SPACE.md },
  gapRight: { marginRight: SPACE.md },
  deleteButton: { marginTop: SPACE.md },
});
