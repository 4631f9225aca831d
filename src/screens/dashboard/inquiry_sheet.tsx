import AppIcons from '../../ui/app_icons';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { listingDate, relativeTime, useDirection, useText, type Messages } from '../../i18n';
import type { Inquiry } from '../../models/inquiry';
import { BottomSheet } from '../../ui/sheet';
import { SPACE, useAppTheme } from '../../ui/theme';
import { inquiryFromLine, inquiryTitle } from './inquiry_texts';

export interface InquirySheetProps {
  /** The inquiry shown; null: the sheet is closed. */
  readonly inquiry: Inquiry | null;
  readonly onDismiss: () => void;
  readonly onOpenListing: (inquiry: Inquiry) => void;
  readonly onCall: (inquiry: Inquiry) => void;
  readonly onWhatsApp: (inquiry: Inquiry) => void;
}

/**
 * One received inquiry in full: the listing it is about, who sent it and when, the whole message,
 * and the ways to answer (call or WhatsApp the buyer) or to open the listing while it exists.
 */
export function InquirySheet({
  inquiry,
  onDismiss,
  onOpenListing,
  onCall,
  onWhatsApp,
}: InquirySheetProps) {
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  const align = { textAlign: layout.textAlign };
  // The last inquiry stays drawn while the sheet slides away.
  const [shown, setShown] = React.useState(inquiry);
  if (inquiry !== null && inquiry !== shown) setShown(inquiry);
  const current = inquiry ?? shown;
  const listingExists = current !== null && current.carTitle !== null;

  return (
    <BottomSheet
      visible={inquiry !== null}
      onDismiss={onDismiss}
      title={t.inquiries.details}
      testID="inquiry-sheet"
    >
      {current === null ? null : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text variant="titleLarge" style={[styles.title, align]} testID="inquiry-sheet-title">
            {inquiryTitle(current, t)}
          </Text>
          <Text
            variant="bodyMedium"
            style={[{ color: theme.colors.onSurfaceVariant }, align]}
            testID="inquiry-sheet-from"
          >
            {inquiryFromLine(current, t)}
          </Text>
          <Text
            variant="bodySmall"
            style={[{ color: theme.colors.onSurfaceVariant }, align]}
            testID="inquiry-sheet-date"
          >
            {sentText(current.createdAt, t)}
          </Text>
          <Text
            variant="bodyLarge"
            style={[styles.message, align]}
            selectable
            testID="inquiry-sheet-message"
          >
            {current.message}
          </Text>
          <View style={[styles.actions, { flexDirection: layout.row }]}>
            <Button
              mode="contained"
              icon={icon('phone')}
              onPress={() => onCall(current)}
              testID="inquiry-sheet-call"
            >
              {t.inquiries.call}
            </Button>
            <Button
              mode="contained"
              buttonColor={theme.colors.whatsapp}
              textColor={theme.colors.onStrong}
              icon={icon('chat')}
              onPress={() => onWhatsApp(current)}
              testID="inquiry-sheet-whatsapp"
            >
              {t.inquiries.whatsApp}
            </Button>
          </View>
          {listingExists ? (
            <Button
              mode="outlined"
              icon={icon('car')}
              onPress={() => onOpenListing(current)}
              testID="inquiry-sheet-listing"
            >
              {t.inquiries.viewListing}
            </Button>
          ) : (
            <Text
              variant="bodyMedium"
              style={[{ color: theme.colors.onSurfaceVariant }, align]}
              testID="inquiry-sheet-listing-gone"
            >
              {t.inquiries.listingGone}
            </Text>
          )}
        </ScrollView>
      )}
    </BottomSheet>
  );
}

/** When the inquiry came: its date, and its age while that says more than the date. */
function sentText(createdAt: string, t: Messages): string {
  const age = relativeTime(t, createdAt);
  // From a month on (or for an unreadable time) the age is the date part of the text itself.
  const ageSaysMore = age !== '' && age !== createdAt.slice(0, 10);
  return t.inquiries.sentAt(listingDate(t, createdAt), ageSaysMore ? age : null);
}

/** A button's icon, in the button's colour. */
function icon(name: React.ComponentProps<typeof AppIcons>['name']) {
  return function ButtonIcon({ color }: { color: string }) {
    return <AppIcons name={name} size={18} color={color} />;
  };
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: SPACE.lg, paddingBottom: SPACE.xl, gap: SPACE.sm },
  title: { fontWeight: '600' },
  message: { marginVertical: SPACE.sm },
  actions: { gap: SPACE.md, flexWrap: 'wrap', marginBottom: SPACE.xs },
});
