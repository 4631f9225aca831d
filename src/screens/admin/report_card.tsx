import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { en, listingDate, nameOf, useDirection, useText, type Messages } from '../../i18n';
import type { Report } from '../../services/reports_service';
import { RADIUS, SPACE, useAppTheme } from '../../ui/theme';
import { LeadingIconButton } from '../../ui/leading_icon_button';

/** A resolution of a report. */
export type ReportAction = 'delete' | 'ban' | 'ban_delete' | 'allow' | 'notify';

/**
 * What the card says of the seller: the name of their profile; without a name there, the name
 * the listing was reported under; without a readable profile, that name and that it was not
 * found. The seller's id means nothing to a reader and stays out of sight.
 */
export function sellerLine(report: Report, profileName: string | null, t: Messages = en): string {
  const said = t.admin.reports;
  if (profileName === null) return said.sellerNoProfile(report.sellerName);
  const name = profileName !== '' ? profileName : report.sellerName;
  return said.seller(name !== '' ? name : t.admin.users.noName);
}

/**
 * One report: the listing (a link while it exists, "(Removed)" once gone), who reported it and
 * why, and the resolutions that fit.
 */
export function ReportCard({
  report,
  listingExists,
  sellerName,
  onOpenListing,
  onAction,
}: {
  readonly report: Report;
  readonly listingExists: boolean;
  /** The full name of the seller's profile; null when the profile could not be read. */
  readonly sellerName: string | null;
  readonly onOpenListing: () => void;
  readonly onAction: (action: ReportAction) => void;
}) {
  const t = useText();
  const layout = useDirection();
  const theme = useAppTheme();
  const grey = theme.colors.onSurfaceVariant;
  const id = report.id;
  const hasPhone = report.reporterPhone !== null && report.reporterPhone !== '';
  const hasMessage = report.message !== null && report.message !== '';
  return (
    <Card style={styles.card} mode="elevated" testID={`admin-report-${id}`}>
      <Card.Content style={styles.content}>
        <View style={[styles.headRow, { flexDirection: layout.row }]}>
          <Pressable
            style={styles.titleBlock}
            onPress={listingExists ? onOpenListing : undefined}
            disabled={!listingExists}
            accessibilityRole={listingExists ? 'link' : undefined}
            testID={`admin-report-title-${id}`}
          >
            <Text variant="titleSmall">
              <Text
                style={[styles.title, listingExists ? { color: theme.colors.primary } : null]}
                testID={`admin-report-listing-${id}`}
              >
                {report.listingTitle}
              </Text>
              {listingExists ? null : (
                <Text
                  variant="labelSmall"
                  style={{ color: theme.colors.warningText }}
                  testID={`admin-report-removed-${id}`}
                >
                  {t.admin.reports.removed}
                </Text>
              )}
            </Text>
            <Text variant="bodySmall" style={{ color: grey }} testID={`admin-report-seller-${id}`}>
              {sellerLine(report, sellerName, t)}
            </Text>
          </Pressable>
          <Text variant="bodySmall" style={{ color: grey }} testID={`admin-report-date-${id}`}>
            {listingDate(t, report.createdAt)}
          </Text>
        </View>
        <Text variant="bodyMedium" testID={`admin-report-by-${id}`}>
          {t.admin.reports.reportedBy(
            report.reporterName +
              ' • ' +
              report.reporterEmail +
              (hasPhone ? ' • ' + report.reporterPhone : ''),
          )}
        </Text>
        <Text variant="bodyMedium" testID={`admin-report-reason-${id}`}>
          {t.admin.reports.reason(nameOf(t.lists.reportReason, report.reason))}
        </Text>
        {hasMessage ? (
          <View
            style={[styles.messageBox, { backgroundColor: theme.colors.surfaceVariant }]}
            testID={`admin-report-message-${id}`}
          >
            <Text variant="bodyMedium">{report.message}</Text>
          </View>
        ) : null}
        <View
          style={[styles.buttons, { flexDirection: layout.row }]}
          testID={`admin-report-actions-${id}`}
        >
          {listingExists ? (
            <>
              <LeadingIconButton
                mode="contained"
                icon="delete"
                buttonColor={theme.colors.danger}
                textColor={theme.colors.onStrong}
                compact
                onPress={() => onAction('delete')}
                testID={`admin-report-delete-${id}`}
              >
                {t.admin.reports.actions.delete}
              </LeadingIconButton>
              <LeadingIconButton
                mode="outlined"
                icon="block-helper"
                compact
                onPress={() => onAction('ban')}
                testID={`admin-report-ban-${id}`}
              >
                {t.admin.reports.actions.ban}
              </LeadingIconButton>
              <LeadingIconButton
                mode="contained"
                icon="delete-forever"
                buttonColor={theme.colors.dangerStrong}
                textColor={theme.colors.onStrong}
                compact
                onPress={() => onAction('ban_delete')}
                testID={`admin-report-ban_delete-${id}`}
              >
                {t.admin.reports.actions.banDelete}
              </LeadingIconButton>
            </>
          ) : (
            <LeadingIconButton
              mode="contained"
              icon="bell"
              compact
              onPress={() => onAction('notify')}
              testID={`admin-report-notify-${id}`}
            >
              {t.admin.reports.actions.notify}
            </LeadingIconButton>
          )}
          <LeadingIconButton
            mode="outlined"
            icon="check-circle"
            textColor={theme.colors.success}
            style={{ borderColor: theme.colors.success }}
            compact
            onPress={() => onAction('allow')}
            testID={`admin-report-allow-${id}`}
          >
            {t.admin.reports.actions.allow}
          </LeadingIconButton>
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: SPACE.md },
  content: { gap: 6 },
  headRow: { alignItems: 'flex-start', gap: SPACE.sm },
  titleBlock: { flex: 1 },
  title: { fontWeight: '600' },
  messageBox: { borderRadius: RADIUS.sm, padding: 10 },
  buttons: { flexWrap: 'wrap', gap: SPACE.sm, marginTop: 6 },
});
