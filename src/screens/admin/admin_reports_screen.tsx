import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '../../backend/context';
import { useText, type Messages } from '../../i18n';
import type { CarListing } from '../../models/car_listing';
import type { ScreenProps } from '../../navigation_types';
import { useAuth } from '../../providers/auth_provider';
import type { AdminUsersService } from '../../services/admin_users_service';
import type { CarsService } from '../../services/cars_service';
import type {
  ReportsService,
  Report,
  ReportedListingRemoval,
  SellerBan,
} from '../../services/reports_service';
import { useMessenger } from '../../ui/messenger';
import { useLoad } from '../../data/use_load';
import { useMounted } from '../../ui/use_mounted';
import {
  AccessDenied,
  AdminBar,
  CenteredSpinner,
  ConfirmDialog,
  type ConfirmQuestion,
} from './admin_parts';
import { ReportCard, type ReportAction } from './report_card';
import { SPACE } from '../../ui/theme';

export { type ReportAction };

/** The question asked before each resolution, in the language shown. */
function questionsOf(t: Messages): { readonly [A in ReportAction]: ConfirmQuestion } {
  const confirm = t.admin.reports.confirm;
  return {
    delete: {
      title: confirm.deleteTitle,
      text: confirm.deleteText,
      confirmLabel: t.common.delete,
      destructive: true,
    },
    ban: {
      title: confirm.banTitle,
      text: confirm.banText,
      confirmLabel: confirm.banButton,
      destructive: true,
    },
    ban_delete: {
      title: confirm.banDeleteTitle,
      text: confirm.banDeleteText,
      confirmLabel: t.admin.reports.actions.banDelete,
      destructive: true,
    },
    notify: {
      title: confirm.notifyTitle,
      text: confirm.notifyText,
      confirmLabel: confirm.notifyButton,
    },
    allow: {
      title: confirm.allowTitle,
      text: confirm.allowText,
      confirmLabel: confirm.allowButton,
    },
  };
}

interface Pending {
  readonly report: Report;
  readonly action: ReportAction;
}

/** Whether each reported listing still exists, by listing id; a missing id means removed. */
type ExistsMap = { readonly [listingId: string]: boolean };

/** The full name of each seller's profile, by seller id; null when it could not be read. */
type SellerNames = ReadonlyMap<string, string | null>;

const NO_REPORTS: readonly Report[] = [];
const NO_LISTINGS_KNOWN: ExistsMap = {};
const NO_SELLERS_KNOWN: SellerNames = new Map();

/**
 * False for a listing id that no document can have (empty, or with a slash): such a report's
 * listing counts as removed without a read, which the store would refuse and which would keep the
 * whole list from loading.
 */
function namesDocument(id: string): boolean {
  return id !== '' && !id.includes('/');
}

interface ReportsRead {
  readonly all: readonly Report[];
  readonly found: ExistsMap;
  readonly sellers: SellerNames;
}

/**
 * Every report, newest first, whether each reported listing still exists, and the name of each
 * seller's profile: one listing read per report, one after another (a listing reported twice is
 * read twice), and one profile read per seller. A profile that cannot be read leaves its cards
 * saying so, never the whole list unread.
 */
async function readReports(
  reportsService: ReportsService,
  carsService: CarsService,
  usersService: AdminUsersService,
): Promise<ReportsRead> {
  const all = await reportsService.getAllReports();
  // Each listing and each seller is read once, however many reports name them, all at once.
  const listingIds = [...new Set(all.map((report) => report.listingId))];
  const sellerIds = [...new Set(all.map((report) => report.sellerId))];
  const [listed, named] = await Promise.all([
    Promise.all(
      listingIds.map(
        async (id) => namesDocument(id) && (await carsService.getCarById(id)) !== null,
      ),
    ),
    Promise.all(
      sellerIds.map((seller) =>
        usersService.getUser(seller).then(
          (user) => user?.fullName ?? null,
          // A profile that cannot be read leaves its name unknown; the list still shows.
          () => null,
        ),
      ),
    ),
  ]);
  const found: { [listingId: string]: boolean } = {};
  listingIds.forEach((id, at) => (found[id] = listed[at]!));
  const sellers = new Map(sellerIds.map((seller, at) => [seller, named[at] ?? null] as const));
  return { all, found, sellers };
}

/** The reports users filed against listings, and their four resolutions. */
export function AdminReportsScreen({ navigation }: ScreenProps<'AdminReports'>) {
  const t = useText();
  const auth = useAuth();
  return (
    <View style={styles.screen} testID="admin-reports-screen">
      {auth.isAdmin ? (
        <AdminReportsBody onOpen={(car) => navigation.push('CarDetail', { car })} />
      ) : (
        <>
          <AdminBar title={t.admin.reports.title} testID="admin-reports" />
          <AccessDenied />
        </>
      )}
    </View>
  );
}

function AdminReportsBody({ onOpen }: { readonly onOpen: (car: CarListing) => void }) {
  const t = useText();
  const said = t.admin.reports;
  const { reports: reportsService, cars: carsService, adminUsers: usersService } = useServices();
  const messenger = useMessenger();
  const mounted = useMounted();
  const [pending, setPending] = useState<Pending | null>(null);
  const {
    data,
    loading,
    reload: _load,
    update,
  } = useLoad(() => readReports(reportsService, carsService, usersService));
  const reports = data?.all ?? NO_REPORTS;
  const exists = data?.found ?? NO_LISTINGS_KNOWN;
  const sellerNames = data?.sellers ?? NO_SELLERS_KNOWN;

  /** Drops every report of the listing and its entry of the exists map. */
  const forgetListing = (listingId: string) =>
    update(({ all, found, sellers }) => {
      const rest = { ...found };
      delete rest[listingId];
      return { all: all.filter((row) => row.listingId !== listingId), found: rest, sellers };
    });

  /** Drops the reports resolved (their documents are gone). */
  const forgetReports = (ids: readonly string[]) =>
    update((read) => ({ ...read, all: read.all.filter((row) => !ids.includes(row.id)) }));

  /** Dismisses the report and tells its reporter, in one write. */
  const _allow = async (report: Report) => {
    try {
      await reportsService.allowReport(report);
    } catch {
      if (mounted()) messenger.show(said.dismissFailed);
      return;
    }
    if (!mounted()) return;
    update((read) => ({ ...read, all: read.all.filter((row) => row.id !== report.id) }));
    messenger.show(said.dismissed);
  };

  /**
   * Deletes the listing (banning its seller too when asked) and resolves its reports, in one write
   * where they fit. When some reports could not be resolved, their cards stay so that "Delete" can
   * be pressed again: it resolves the ones left and tells nobody twice.
   */
  const removeListing = async (
    report: Report,
    banSeller: boolean,
    failed: string,
    done: string,
  ) => {
    let outcome: ReportedListingRemoval;
    try {
      outcome = await reportsService.removeReportedListing(report.listingId, report.listingTitle, {
        banSeller,
      });
    } catch {
      if (mounted()) messenger.show(failed);
      return;
    }
    if (!mounted()) return;
    forgetReports(outcome.resolvedReportIds);
    if (outcome.notifyFailure !== null) {
      messenger.show(said.notNotified(banSeller ? said.deletedAndBanned : said.deleted));
      return;
    }
    forgetListing(report.listingId);
    messenger.show(done);
  };

  const _deleteListing = (report: Report) =>
    removeListing(report, false, said.deleteFailed, said.deletedNotified);

  /**
   * Suspends the listing's seller as stored with the listing (not the report's copy), which takes
   * their listings out of public view and resolves the reports against them.
   */
  const _banSeller = async (report: Report) => {
    let outcome: SellerBan;
    try {
      outcome = await reportsService.banListingSeller(report.listingId);
    } catch {
      if (mounted()) messenger.show(said.banFailed);
      return;
    }
    if (!mounted()) return;
    forgetReports(outcome.resolvedReportIds);
    messenger.show(outcome.notifyFailure === null ? said.bannedNotified : said.banned);
  };

  const _banAndDelete = (report: Report) =>
    removeListing(report, true, said.banDeleteFailed, said.bannedDeletedNotified);

  /** Tells the reporters of a removed listing who are still waiting and closes its reports. */
  const _notifyReporters = async (report: Report) => {
    try {
      await reportsService.resolveRemovedListingReports(report.listingId, report.listingTitle);
    } catch {
      if (mounted()) messenger.show(said.notifyFailed);
      return;
    }
    if (!mounted()) return;
    forgetListing(report.listingId);
    messenger.show(said.notified);
  };

  const routines: { readonly [A in ReportAction]: (report: Report) => Promise<void> } = {
    allow: _allow,
    delete: _deleteListing,
    ban: _banSeller,
    ban_delete: _banAndDelete,
    notify: _notifyReporters,
  };

  const onConfirm = () => {
    const request = pending;
    setPending(null);
    if (request !== null) void routines[request.action](request.report);
  };

  /** Reads the listing afresh and opens it when it is still there. */
  const openListing = async (listingId: string) => {
    let car: CarListing | null;
    try {
      car = await carsService.getCarById(listingId);
    } catch {
      // Nothing to open.
      return;
    }
    if (car !== null && mounted()) onOpen(car);
  };

  let body: React.ReactNode;
  if (loading) {
    body = <CenteredSpinner testID="admin-reports-loading" />;
  } else {
    body = (
      <FlatList
        testID="admin-reports-list"
        data={reports}
        keyExtractor={(report) => report.id}
        contentContainerStyle={reports.length === 0 ? styles.emptyList : styles.list}
        refreshing={false}
        onRefresh={_load}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text variant="bodyLarge" testID="admin-reports-empty">
              {said.empty}
            </Text>
          </View>
        }
        renderItem={({ item }) => (
          <ReportCard
            report={item}
            listingExists={exists[item.listingId] === true}
            sellerName={sellerNames.get(item.sellerId) ?? null}
            onOpenListing={() => void openListing(item.listingId)}
            onAction={(action) => setPending({ report: item, action })}
          />
        )}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <AdminBar title={said.title} testID="admin-reports" onRefresh={() => void _load()} />
      {body}
      <ConfirmDialog
        question={pending === null ? null : questionsOf(t)[pending.action]}
        onCancel={() => setPending(null)}
        onConfirm={onConfirm}
        testID="admin-report-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: SPACE.lg, paddingBottom: SPACE.xl },
  emptyList: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.lg },
});
