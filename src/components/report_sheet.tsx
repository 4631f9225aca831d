import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useServices } from '../backend/context';
import { REPORT_REASONS } from '../constants';
import { TEXT_LIMITS } from '../limits';
import { choicesOf, en, useDirection, useText } from '../i18n';
import type { CarListing } from '../models/car_listing';
import type { UserProfile } from '../models/user_profile';
import { DropdownField } from '../ui/dropdown_field';
import { useMessenger } from '../ui/messenger';
import { BottomSheet } from '../ui/sheet';
import { useMounted } from '../ui/use_mounted';
import { FONT_SIZE, SPACE, useAppTheme } from '../ui/theme';
import { FormScrollView, useFieldHandles } from '../ui/field_reveal';
import { HandledTextInput } from '../ui/form_parts';
import { tooLongText } from '../utils/field_checks';
import { AppException, failureMessage } from '../utils/failure';
import { BackendError } from '../backend/types';
import type { Messages } from '../i18n/en';

/** Why a report was not sent, in the person's words: the failure's own text, without its code. */
function failureReason(failure: unknown, t: Messages): string {
  if (failure instanceof AppException || failure instanceof BackendError) {
    return failureMessage(failure, t);
  }
  return failure instanceof Error ? failure.message : String(failure);
}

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

/** Who reports: what an opener hands to the sheet. */
export type Reporter = Pick<
  ReportSheetProps,
  'reporterId' | 'reporterName' | 'reporterEmail' | 'reporterPhone'
>;

/**
 * The reporter of the signed-in account, as the openers hand it to the sheet ("User" when the
 * profile's full name is empty); null while nobody is signed in or the profile has not loaded.
 */
export function reporterOf(
  account: { readonly uid: string } | null,
  profile: UserProfile | null,
): Reporter | null {
  if (account === null || profile === null) return null;
  return {
    reporterId: account.uid,
    reporterName: profile.fullName === '' ? 'User' : profile.fullName,
    reporterEmail: profile.email,
    reporterPhone: profile.phone,
  };
}

/** Said once a report is stored (in English). */
export const REPORT_SUBMITTED_MESSAGE = en.report.submitted;

/**
 * The sheet in which a signed-in user reports a listing: one of the fixed reasons, optional
 * details, "Submit Report". The opener decides who may report and hands the reporter in.
 */
export function ReportSheet(props: ReportSheetProps) {
  const { visible, onDismiss } = props;
  const t = useText();
  // A new opening starts empty: the form is rebuilt for each one.
  const [opening, setOpening] = useState(0);
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (visible && !wasVisible.current) setOpening((n) => n + 1);
    wasVisible.current = visible;
  }, [visible]);

  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      title={t.report.title}
      testID="report-sheet"
    >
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
  const t = useText();
  const layout = useDirection();
  const theme = useAppTheme();
  const messenger = useMessenger();
  const mounted = useMounted();
  const { reports: reportsService } = useServices();
  const [selectedReason, setSelectedReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Taps arriving before the redraw that disables the button are ignored too.
  const inFlight = useRef(false);
  // The form is only mounted while the sheet is open.
  const isShown = mounted;

  // The field a refused submit moves to.
  const fields = useFieldHandles<'reason' | 'detailsText'>();

  const _submit = async () => {
    if (inFlight.current) return;
    if (selectedReason === null || selectedReason === '') {
      messenger.show(t.report.selectReasonFirst);
      fields.focus('reason');
      return;
    }
    const tooLong = tooLongText(
      t,
      { details },
      { details: [t.report.details, TEXT_LIMITS.message] },
    );
    if (tooLong !== null) {
      messenger.show(tooLong);
      fields.focus('detailsText');
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    try {
      await reportsService.createReport({
        listingId: listing.id,
        listingTitle: listing.title,
        // Stored trimmed; details of white space only are no details.
        message: details.trim() === '' ? null : details.trim(),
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
        messenger.show(t.report.submitted);
      }
    } catch (failure) {
      // The reason, as the inquiry sheet gives it: too soon after the last report, no
      // connection, refused.
      if (isShown()) messenger.show(t.report.failedBecause(failureReason(failure, t)));
    } finally {
      inFlight.current = false;
      if (isShown()) setSubmitting(false);
    }
  };

  return (
    <FormScrollView
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="report-sheet-body"
    >
      <Text variant="titleLarge" style={[styles.heading, { textAlign: layout.textAlign }]}>
        {t.report.title}
      </Text>
      <Text
        variant="bodyMedium"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          styles.title,
          { color: theme.colors.onSurfaceVariant, textAlign: layout.textAlign },
        ]}
        testID="report-listing-title"
      >
        {listing.title}
      </Text>
      <Text variant="titleSmall" style={[styles.question, { textAlign: layout.textAlign }]}>
        {t.report.why}
      </Text>
      <DropdownField
        placeholder={t.report.selectReason}
        // Shown in the language of the page; the report stores the reason's own (English) value.
        options={choicesOf(t.lists.reportReason, REPORT_REASONS)}
        value={selectedReason}
        onChange={setSelectedReason}
        testID="report-reason"
        fieldRef={fields.ref('reason')}
      />
      <HandledTextInput
        handleRef={fields.ref('detailsText')}
        mode="outlined"
        label={t.report.detailsOptional}
        accessibilityLabel={t.report.detailsOptional}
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
        accessibilityLabel={t.report.submit}
      >
        {submitting ? (
          <ActivityIndicator
            size={18}
            color={theme.colors.onSurfaceDisabled}
            testID="report-submitting"
          />
        ) : (
          t.report.submit
        )}
      </Button>
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: SPACE.xl, paddingTop: SPACE.sm },
  heading: { fontWeight: 'bold', fontSize: FONT_SIZE.xl },
  title: { marginTop: SPACE.xs, marginBottom: SPACE.lg },
  question: { fontWeight: '600', marginBottom: SPACE.sm },
  details: { marginTop: SPACE.lg, minHeight: 96 },
  submit: { marginTop: 20 },
  submitContent: { minHeight: 48 },
});
