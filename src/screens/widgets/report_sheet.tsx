import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Surface,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { useBackend } from '../../backend/context';
import { REPORT_REASONS } from '../../constants';
import type { CarListing } from '../../models/car_listing';
import { ReportsService } from '../../services/reports_service';
import { useMessenger } from '../../ui/messenger';
import { BottomSheet } from '../../ui/sheet';
import { useMounted } from '../../ui/use_mounted';

export interface ReportSheetProps {
  /** Whether the sheet is open; every opening starts with no reason and no details. */
  readonly visible: boolean;
  /** Closes the sheet (swipe, tap outside, back gesture, and after a stored report). */
  readonly onDismiss: () => void;
  readonly listing: CarListing;
  readonly reporterId: string;
  /** The profile's full name; openers pass "User" when it is empty. */
  readonly reporterName: string;
  readonly reporterEmail: string;
  readonly reporterPhone: string;
  /** Runs once after a report was stored, after the sheet was closed. */
  readonly onReported?: () => void;
}

export const REPORT_SUBMITTED_MESSAGE =
  'Report submitted. Thank you for helping keep our platform safe.';

/**
 * The sheet in which a signed-in user reports a listing: one of the fixed reasons, optional
 * details, "Submit Report". The opener decides who may report and hands the reporter in.
 */
export function ReportSheet(props: ReportSheetProps) {
  const { visible, onDismiss } = props;
  // A new opening starts empty: the form is rebuilt for each one.
  const [opening, setOpening] = useState(0);
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (visible && !wasVisible.current) setOpening((n) => n + 1);
    wasVisible.current = visible;
  }, [visible]);

  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID="report-sheet">
      {visible ? <ReportSheetForm key={opening} {...props} /> : null}
    </BottomSheet>
  );
}

/** The form of one opening of the report sheet. */
function ReportSheetForm({
  onDismiss,
  listing,
  reporterId,
  reporterName,
  reporterEmail,
  reporterPhone,
  onReported,
}: ReportSheetProps) {
  const theme = useTheme();
  const { store } = useBackend();
  const messenger = useMessenger();
  const mounted = useMounted();
  const reportsService = useMemo(() => new ReportsService(store), [store]);
  const [selectedReason, setSelectedReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Taps arriving before the redraw that disables the button are ignored too.
  const inFlight = useRef(false);
  // The form is only mounted while the sheet is open.
  const isShown = mounted;

  const _submit = async () => {
    if (inFlight.current) return;
    if (selectedReason === null || selectedReason === '') {
      messenger.show('Please select a reason');
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    try {
      await reportsService.createReport({
        listingId: listing.id,
        listingTitle: listing.title,
        // Stored as typed; only an empty text becomes "no details".
        message: details === '' ? null : details,
        reason: selectedReason,
        reporterEmail,
        reporterId,
        reporterName,
        reporterPhone,
        sellerId: listing.sellerId,
        sellerName: listing.sellerName,
      });
      if (isShown()) {
        onDismiss();
        onReported?.();
        messenger.show(REPORT_SUBMITTED_MESSAGE);
      }
    } catch {
      if (isShown()) messenger.show('Failed to submit report');
    } finally {
      inFlight.current = false;
      if (isShown()) setSubmitting(false);
    }
  };

  return (
    <ScrollView
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="report-sheet-body"
    >
      <Text variant="titleLarge" style={styles.heading}>
        Report Listing
      </Text>
      <Text
        variant="bodyMedium"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.title, { color: theme.colors.onSurfaceVariant }]}
        testID="report-listing-title"
      >
        {listing.title}
      </Text>
      <Text variant="titleSmall" style={styles.question}>
        Why are you reporting this listing?
      </Text>
      <ReasonDropdown value={selectedReason} onChange={setSelectedReason} />
      <TextInput
        mode="outlined"
        label="Additional details (optional)"
        value={details}
        onChangeText={setDetails}
        multiline
        numberOfLines={3}
        style={styles.details}
        testID="report-details"
      />
      <Button
        mode="contained"
        onPress={() => void _submit()}
        disabled={submitting}
        style={styles.submit}
        contentStyle={styles.submitContent}
        testID="report-submit"
        accessibilityLabel="Submit Report"
      >
        {submitting ? (
          <ActivityIndicator
            size={18}
            color={theme.colors.onSurfaceDisabled}
            testID="report-submitting"
          />
        ) : (
          'Submit Report'
        )}
      </Button>
    </ScrollView>
  );
}

/**
 * The outlined drop-down of reasons: the hint "Select a reason" until one is chosen; a tap opens
 * the list above the sheet, a tap on a reason chooses it, a tap outside closes the list.
 */
function ReasonDropdown({
  value,
  onChange,
}: {
  readonly value: string | null;
  readonly onChange: (reason: string) => void;
}) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        testID="report-reason"
        accessibilityRole="button"
        accessibilityLabel={value ?? 'Select a reason'}
        onPress={() => setOpen(true)}
        style={[styles.dropdown, { borderColor: theme.colors.outline }]}
      >
        <Text
          variant="bodyLarge"
          numberOfLines={1}
          style={[
            styles.dropdownText,
            value === null ? { color: theme.colors.onSurfaceVariant } : null,
          ]}
          testID="report-reason-value"
        >
          {value ?? 'Select a reason'}
        </Text>
        <MaterialCommunityIcons name="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}
          onPress={() => setOpen(false)}
          accessibilityLabel="Close"
          testID="report-reason-backdrop"
        />
        <View style={styles.menuFrame} pointerEvents="box-none">
          <Surface style={[styles.menu, { maxHeight: height * 0.7 }]} elevation={3}>
            <ScrollView>
              {REPORT_REASONS.map((reason, index) => (
                <TouchableRipple
                  key={reason}
                  testID={`report-reason-option-${index}`}
                  accessibilityRole="menuitem"
                  onPress={() => {
                    setOpen(false);
                    onChange(reason);
                  }}
                  style={[
                    styles.menuRow,
                    reason === value ? { backgroundColor: theme.colors.secondaryContainer } : null,
                  ]}
                >
                  <Text variant="bodyLarge">{reason}</Text>
                </TouchableRipple>
              ))}
            </ScrollView>
          </Surface>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, paddingTop: 8 },
  heading: { fontWeight: 'bold', fontSize: 20 },
  title: { marginTop: 4, marginBottom: 16 },
  question: { fontWeight: '600', marginBottom: 8 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  dropdownText: { flex: 1 },
  details: { marginTop: 16, minHeight: 96 },
  submit: { marginTop: 20 },
  submitContent: { minHeight: 48 },
  backdrop: StyleSheet.absoluteFill,
  menuFrame: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  menu: { width: '100%', maxWidth: 420, borderRadius: 4, paddingVertical: 8 },
  menuRow: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
