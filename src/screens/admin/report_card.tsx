import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { en, nameOf, useDirection, useText, type Messages } from '../../i18n';
import type { Report } from '../../services/reports_service';
import { parseTimestamp } from '../../utils/timestamp';
import { useAppTheme } from '../../ui/theme';
import { LeadingIconButton } from '../../ui/leading_icon_button';

/** A resolution of a report. */
export type ReportAction = 'delete' | 'ban' | 'ban_delete' | 'allow' | 'notify';

/** Day/month/year without leading zeros ("5/3/2025"); text that is not a date-time as it is. */
export function _formatDate(text: string, t: Messages = en): string {
  const date = parseTimestamp(text);
  if (date === null) return text;
  return t.admin.reports.date(date.getDate(), date.getMonth() + 1, date.getFullYear());
}

/**
 * One report: the listing (a link while it exists, "(Removed)" once gone), who reported it and
 * why, and the resolutions that fit.
 */
export function ReportCard({
  report,
  listingExists,
  onOpenListing,
  onAction,
}: {
  readonly report: Report;
  readonly listingExists: boolean;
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
              {t.admin.reports.seller(report.sellerName, report.sellerId)}
            </Text>
          </Pressable>
          <Text variant="bodySmall" style={{ color: grey }} testID={`admin-report-date-${id}`}>
            {_formatDate(report.createdAt, t)}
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
  card: { marginBottom: 12 },
  content: { gap: 6 },
  headRow: { alignItems: 'flex-start', gap: 8 },
  titleBlock: { flex: 1 },
  title: { fontWeight: '600' },
  messageBox: { borderRadius: 8, padding: 10 },
  buttons: { flexWrap: 'wrap', gap: 8, marginTop: 6 },
});
