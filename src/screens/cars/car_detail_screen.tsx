import { CommonActions } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Avatar,
  Button,
  Chip,
  IconButton,
  Text,
  TextInput,
  Tooltip,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../backend/context';
import type { CarListing } from '../../models/car_listing';
import type { ScreenProps } from '../../navigation_types';
import { openUrl } from '../../platform/url_launcher';
import { useAuth, useAuthProvider } from '../../providers/auth_provider';
import { DELETE_RED } from '../../ui/confirm_dialog';
import { useMessenger } from '../../ui/messenger';
import { RemoteImage } from '../../ui/remote_image';
import { BottomSheet } from '../../ui/sheet';
import { useMounted } from '../../ui/use_mounted';
import { formatListingDate, formatRelativeTime } from '../../utils/date_utils';
import { _formatPrice } from '../widgets/car_card';
import { FullScreenImageViewer } from '../widgets/full_screen_image_viewer';
import { useListingRemoval } from '../widgets/removal_dialogs';
import { reporterOf, ReportSheet, type Reporter } from '../widgets/report_sheet';
import { telLink, whatsappLink } from './contact_links';

/** Height of the photo bar at the top of the page, above the status bar. */
export const PHOTO_BAR_HEIGHT = 250;
/** Height of the bar once the page is scrolled. */
const PINNED_BAR_HEIGHT = 56;
const WHATSAPP_GREEN = '#25D366';
const FAVORITE_RED = '#E53935';
/** The fewest characters an inquiry's phone and message may have. */
export const INQUIRY_MIN_LENGTH = 10;

/** What the inquiry sheet starts with. */
interface InquiryStart {
  readonly name: string;
  readonly phone: string;
}

/** One listing in full, with the actions that fit the viewer. */
export function CarDetailScreen({ navigation, route }: ScreenProps<'CarDetail'>) {
  const listing = route.params.car;
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { favorites: favoritesService, inquiries: inquiriesService, cars: carsService } = useServices();
  // Subscribing: who sees what changes as soon as the user signs in or out.
  const user = useAuth().user;
  const authState = useAuthProvider();
  const messenger = useMessenger();
  const mounted = useMounted();

  const [isFavorite, setIsFavorite] = useState(false);
  const [favoriteBusy, setFavoriteBusy] = useState(false);
  const [inquiry, setInquiry] = useState<InquiryStart | null>(null);
  const [reporter, setReporter] = useState<Reporter | null>(null);

  const isOwner = user !== null && user.uid === listing.sellerId;
  const signedInOther = user !== null && !isOwner;

  // _checkFavorite: once, when the screen is created.
  useEffect(() => {
    const current = authState.user;
    if (current === null) return;
    favoritesService.isFavorite(current.uid, listing.id).then(
      (saved) => {
        if (mounted()) setIsFavorite(saved);
      },
      () => {
        // The heart stays outlined.
      },
    );
    // Runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The sell screen opened by the bottom "Edit": when its place on the stack ends (back, or
  // replaced by the saved listing's detail screen), this screen removes itself from the stack.
  const editWatch = useRef<{ readonly known: ReadonlySet<string>; sellKey: string | null } | null>(
    null,
  );
  useEffect(
    () =>
      navigation.addListener('state', (event) => {
        const watch = editWatch.current;
        if (watch === null) return;
        const routes = event.data.state.routes;
        if (watch.sellKey === null) {
          const pushed = routes.find((r) => r.name === 'Sell' && !watch.known.has(r.key));
          if (pushed !== undefined) watch.sellKey = pushed.key;
          return;
        }
        if (routes.some((r) => r.key === watch.sellKey)) return;
        editWatch.current = null;
        navigation.dispatch((state) => {
          const kept = state.routes.filter((r) => r.key !== route.key);
          return CommonActions.reset({ ...state, routes: kept, index: kept.length - 1 });
        });
      }),
    [navigation, route.key],
  );

  const _toggleFavorite = async () => {
    const current = authState.user;
    if (current === null) {
      navigation.push('Login');
      return;
    }
    setFavoriteBusy(true);
    try {
      await favoritesService.toggleFavorite(current.uid, listing.id);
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
      navigation.push('Login');
      return;
    }
    const profile = authState.profile;
    setInquiry({ name: profile?.fullName ?? '', phone: profile?.phone ?? '' });
  };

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
    } catch {
      // The sheet stays open with the texts as typed.
      return;
    }
    if (!mounted()) return;
    setInquiry(null);
    messenger.show('Inquiry sent!');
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
    const state = navigation.getState();
    editWatch.current = { known: new Set(state.routes.map((r) => r.key)), sellKey: null };
    navigation.push('Sell', { car: listing });
  };

  const openPhoto = () => FullScreenImageViewer.show(navigation, listing.images);
  const call = () => {
    openUrl(telLink(listing.sellerPhone)).catch(() => undefined);
  };
  const whatsapp = () => {
    openUrl(whatsappLink(listing.sellerPhone)).catch(() => undefined);
  };

  // The photo bar: 250 high at the top of the page, a normal bar once scrolled.
  const [scrollY] = useState(() => new Animated.Value(0));
  const expanded = PHOTO_BAR_HEIGHT + insets.top;
  const collapsed = PINNED_BAR_HEIGHT + insets.top;
  const { barHeight, barShade, onScroll } = useMemo(() => {
    const travel = expanded - collapsed;
    return {
      barHeight: scrollY.interpolate({
        inputRange: [0, travel],
        outputRange: [expanded, collapsed],
        extrapolate: 'clamp',
      }),
      // Once collapsed, the bar looks like a normal title bar.
      barShade: scrollY.interpolate({
        inputRange: [travel * 0.6, travel],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      }),
    };
  }, [scrollY, expanded, collapsed]);

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="car-detail">
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingTop: expanded }}
        testID="detail-scroll"
      >
        <DetailBody
          listing={listing}
          onCall={call}
          onWhatsApp={whatsapp}
          priceColor={theme.colors.primary}
        />
      </Animated.ScrollView>

      <Animated.View style={[styles.bar, { height: barHeight }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={openPhoto}
          accessibilityRole="imagebutton"
          accessibilityLabel="Photos"
          testID="detail-photo"
        >
          <RemoteImage
            uri={listing.firstImage}
            iconSize={64}
            style={StyleSheet.absoluteFill}
            testID="detail-photo-image"
          />
        </Pressable>
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: theme.colors.surface, opacity: barShade },
          ]}
        />
        <View style={[styles.barRow, { paddingTop: insets.top }]} pointerEvents="box-none">
          {navigation.canGoBack() ? (
            <IconButton
              icon="arrow-left"
              mode="contained"
              containerColor={BAR_BUTTON}
              onPress={() => navigation.goBack()}
              accessibilityLabel="Back"
              testID="detail-back"
            />
          ) : null}
          <View style={styles.fill} pointerEvents="none" />
          {isOwner ? (
            <IconButton
              icon="pencil"
              mode="contained"
              containerColor={BAR_BUTTON}
              onPress={editFromBar}
              accessibilityLabel="Edit"
              testID="detail-edit-icon"
            />
          ) : null}
          {signedInOther ? (
            <Tooltip title="Report">
              <IconButton
                icon="flag-outline"
                mode="contained"
                containerColor={BAR_BUTTON}
                onPress={_showReportSheet}
                accessibilityLabel="Report"
                testID="detail-report"
              />
            </Tooltip>
          ) : null}
          {favoriteBusy ? (
            <View style={styles.heartBusy} testID="detail-favorite-busy">
              <ActivityIndicator size={20} />
            </View>
          ) : (
            <IconButton
              icon={isFavorite ? 'heart' : 'heart-outline'}
              iconColor={isFavorite ? FAVORITE_RED : undefined}
              mode="contained"
              containerColor={BAR_BUTTON}
              onPress={() => void _toggleFavorite()}
              accessibilityLabel={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
              accessibilityState={{ checked: isFavorite }}
              testID="detail-favorite"
            />
          )}
        </View>
      </Animated.View>

      <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]} testID="detail-bottom">
        {isOwner ? (
          <>
            <View style={styles.ownerRow}>
              <Button
                mode="outlined"
                icon="pencil"
                onPress={editFromBottom}
                style={styles.fill}
                testID="detail-edit"
              >
                Edit
              </Button>
              {listing.status === 'active' ? (
                <Button
                  mode="outlined"
                  icon="check-circle"
                  onPress={() => askRemoval('sold', listing.id)}
                  style={[styles.fill, styles.gapLeft]}
                  testID="detail-sold"
                >
                  Sold
                </Button>
              ) : null}
            </View>
            <Button
              mode="outlined"
              icon="delete"
              textColor={DELETE_RED}
              onPress={() => askRemoval('delete', listing.id)}
              style={[styles.deleteButton, { borderColor: DELETE_RED }]}
              testID="detail-delete"
            >
              Delete
            </Button>
          </>
        ) : (
          <Button mode="contained" onPress={_showInquirySheet} testID="detail-contact">
            Contact Seller
          </Button>
        )}
      </View>

      {inquiry !== null ? (
        <InquirySheet start={inquiry} onSend={sendInquiry} onDismiss={() => setInquiry(null)} />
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

const BAR_BUTTON = 'rgba(255,255,255,0.85)';

/** The page under the photo bar: title, price, date, chips, description and seller. */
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
  const theme = useTheme();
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
          <Chip key={index} compact testID={`detail-chip-${index}`}>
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
            iconColor={WHATSAPP_GREEN}
            onPress={onWhatsApp}
            accessibilityLabel="WhatsApp"
            testID="detail-whatsapp"
          />
        </Tooltip>
      </View>
    </View>
  );
}

/** The inquiry form: "Send" checks the texts as typed and stores the inquiry. */
function InquirySheet({
  start,
  onSend,
  onDismiss,
}: {
  readonly start: InquiryStart;
  readonly onSend: (name: string, phone: string, message: string) => Promise<void>;
  readonly onDismiss: () => void;
}) {
  const theme = useTheme();
  const messenger = useMessenger();
  const mounted = useMounted();
  const [name, setName] = useState(start.name);
  const [phone, setPhone] = useState(start.phone);
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);

  const send = async () => {
    if (inFlight.current) return;
    if (name === '' || phone.length < INQUIRY_MIN_LENGTH || message.length < INQUIRY_MIN_LENGTH) {
      messenger.show('Fill all fields');
      return;
    }
    // One inquiry at a time: a second tap while it is stored sends nothing more.
    inFlight.current = true;
    setSending(true);
    try {
      await onSend(name, phone, message);
    } finally {
      inFlight.current = false;
      if (mounted()) setSending(false);
    }
  };

  return (
    <BottomSheet visible onDismiss={onDismiss} testID="inquiry-sheet">
      <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
        <Text style={styles.sheetHeading}>Send Inquiry</Text>
        <TextInput
          mode="outlined"
          label="Your Name"
          value={name}
          onChangeText={setName}
          style={styles.input}
          testID="inquiry-name"
        />
        <TextInput
          mode="outlined"
          label="Phone"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          style={styles.input}
          testID="inquiry-phone"
        />
        <TextInput
          mode="outlined"
          label="Message"
          value={message}
          onChangeText={setMessage}
          multiline
          numberOfLines={3}
          style={[styles.input, styles.message]}
          testID="inquiry-message"
        />
        <Button
          mode="contained"
          onPress={() => void send()}
          disabled={sending}
          contentStyle={styles.sendContent}
          accessibilityLabel="Send"
          testID="inquiry-send"
        >
          {sending ? (
            <ActivityIndicator size={18} color={theme.colors.onSurfaceDisabled} />
          ) : (
            'Send'
          )}
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  barRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  heartBusy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16 },
  bold: { fontWeight: 'bold' },
  price: { marginTop: 8, marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  heading: { marginTop: 20, marginBottom: 8 },
  sellerRow: { flexDirection: 'row', alignItems: 'center' },
  sellerTexts: { flex: 1, marginLeft: 12 },
  bottom: { paddingHorizontal: 16, paddingTop: 16 },
  ownerRow: { flexDirection: 'row' },
  gapLeft: { marginLeft: 12 },
  deleteButton: { marginTop: 12 },
  sheet: { padding: 24, paddingTop: 8 },
  sheetHeading: { fontWeight: 'bold', fontSize: 20, marginBottom: 16 },
  input: { marginBottom: 12 },
  message: { minHeight: 96 },
  sendContent: { minHeight: 48 },
});
