import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, IconButton, List, Text } from 'react-native-paper';

import { backWhenAny, ScreenBar } from '../../components/screen_bar';
import { useServices } from '../../backend/context';
import type { Inquiry } from '../../models/inquiry';
import type { RootStackParamList } from '../../navigation_types';
import { openUrl } from '../../platform/url_launcher';
import { useAuthProvider } from '../../providers/auth_provider';
import { useLoad } from '../../data/use_load';
import { useMounted } from '../../ui/use_mounted';
import { BrowserRefreshAction } from '../../ui/use_pull_refresh';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { telLink, whatsappLink } from '../cars/contact_links';
import { InquirySheet } from './inquiry_sheet';
import { inquiryFromLine, inquiryTitle } from './inquiry_texts';
import { SPACE, useAppTheme } from '../../ui/theme';
import { relativeTime, useDirection, useText } from '../../i18n';

const NO_INQUIRIES: readonly Inquiry[] = [];

export { inquiryFromLine, inquiryTitle };

/**
 * The inquiries buyers sent about the signed-in user's listings, newest first. Opened with an
 * inquiry's id (a notice of it), the list opens that inquiry's sheet once it is read.
 */
export function InquiriesScreen() {
  const theme = useAppTheme();
  const t = useText();
  const navigation = useStackNavigation();
  const mounted = useMounted();
  const askedId = useRoute<RouteProp<RootStackParamList, 'Inquiries'>>().params?.inquiryId ?? null;

  // _InquiriesScreenState
  const { inquiries: inquiriesService, cars: carsService } = useServices();
  const authProvider = useAuthProvider();
  const {
    data,
    loading,
    reload: _load,
  } = useLoad(() => {
    const account = authProvider.user;
    return account === null ? null : inquiriesService.getSellerInquiries(account.uid);
  });
  const receivedInquiries: readonly Inquiry[] = data ?? NO_INQUIRIES;
  /** The inquiry open in the sheet; null while it is closed. */
  const [opened, setOpened] = useState<Inquiry | null>(null);

  // The inquiry the screen was opened for, once the list has it; one that is not (any more)
  // among the seller's leaves the list shown.
  const asked =
    askedId === null ? null : (receivedInquiries.find((inquiry) => inquiry.id === askedId) ?? null);
  const shown = opened ?? asked;

  /** Closes the sheet; the screen no longer names the inquiry, so a refresh does not reopen it. */
  const close = () => {
    setOpened(null);
    if (askedId !== null) navigation.setParams({ inquiryId: undefined });
  };

  /** Opens the listing asked about, when it still exists; a failed lookup does nothing. */
  const openListing = async (inquiry: Inquiry) => {
    let car;
    try {
      car = await carsService.getCarById(inquiry.carId);
    } catch {
      return;
    }
    if (car !== null && mounted()) navigation.push('CarDetail', { car });
  };

  const call = (inquiry: Inquiry) => {
    // The outcome is not checked; the phone is reduced to digits and a leading "+".
    openUrl(telLink(inquiry.buyerPhone)).catch(() => undefined);
  };
  const whatsapp = (inquiry: Inquiry) => {
    openUrl(whatsappLink(inquiry.buyerPhone)).catch(() => undefined);
  };

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.center} testID="inquiries-loading">
        <ActivityIndicator />
      </View>
    );
  } else if (receivedInquiries.length === 0) {
    body = (
      <View style={styles.center} testID="inquiries-empty">
        <Text variant="bodyLarge">{t.inquiries.empty}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="inquiries-list"
        data={receivedInquiries}
        keyExtractor={(inquiry) => inquiry.id}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={_load} />}
        renderItem={({ item }) => (
          <InquiryCard inquiry={item} onPress={() => setOpened(item)} onCall={() => call(item)} />
        )}
      />
    );
  }

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      testID="inquiries-screen"
    >
      <ScreenBar title={t.inquiries.title} back={backWhenAny(navigation, 'inquiries-back')}>
        <BrowserRefreshAction onRefresh={() => void _load()} testID="inquiries-refresh" />
      </ScreenBar>
      <View style={styles.screen}>{body}</View>
      <InquirySheet
        inquiry={shown}
        onDismiss={close}
        onOpenListing={(inquiry) => {
          close();
          void openListing(inquiry);
        }}
        onCall={call}
        onWhatsApp={whatsapp}
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function InquiryCard({
  inquiry,
  onPress,
  onCall,
}: {
  readonly inquiry: Inquiry;
  readonly onPress: () => void;
  readonly onCall: () => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  const id = `inquiry-${inquiry.id}`;
  return (
    <Card>
      <List.Item
        onPress={onPress}
        testID={id}
        containerStyle={{ flexDirection: layout.row }}
        title={() => (
          <Text
            variant="titleMedium"
            style={[styles.title, { textAlign: layout.textAlign }]}
            numberOfLines={2}
            testID={`${id}-title`}
          >
            {inquiryTitle(inquiry, t)}
          </Text>
        )}
        description={() => (
          <View>
            <Text
              variant="bodyMedium"
              style={{ color: theme.colors.onSurfaceVariant, textAlign: layout.textAlign }}
              testID={`${id}-from`}
            >
              {inquiryFromLine(inquiry, t)}
            </Text>
            <Text
              variant="bodySmall"
              style={{ color: theme.colors.onSurfaceVariant, textAlign: layout.textAlign }}
              testID={`${id}-time`}
            >
              {relativeTime(t, inquiry.createdAt)}
            </Text>
            <Text
              variant="bodyMedium"
              numberOfLines={2}
              ellipsizeMode="tail"
              style={{ textAlign: layout.textAlign }}
              testID={`${id}-message`}
            >
              {inquiry.message}
            </Text>
          </View>
        )}
        right={() => (
          <IconButton
            icon="phone"
            iconColor={theme.colors.primary}
            accessibilityLabel={t.inquiries.callBuyer}
            onPress={onCall}
            testID={`${id}-call`}
          />
        )}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: SPACE.lg },
  gap: { height: 12 },
  title: { fontWeight: '600' },
});
