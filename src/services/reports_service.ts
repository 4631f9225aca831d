import type { DocValue, DocumentStore, StoreWrite } from '../backend/types';
import { TEXT_LIMITS } from '../limits';
import { en } from '../i18n/en';
import { words } from '../i18n/words';
import { AppException } from '../utils/failure';
import { kindOf } from '../utils/text_form';
import { nowTimestamp, sortNewestFirst } from '../utils/timestamp';
import { CarsService } from './cars_service';
import { ModerationService } from './moderation';
import { checkTexts, type TextRules } from './limits_check';
import { sendLimitWrite } from './send_limits';

const REPORTS = 'reports';
const CARS = 'cars';
const NOTIFICATIONS = 'user_notifications';

const REPORT_TEXTS: TextRules = {
  reporterName: ['yourName', TEXT_LIMITS.personName],
  reporterEmail: ['yourEmail', TEXT_LIMITS.email],
  reporterPhone: ['yourPhone', TEXT_LIMITS.phone],
  reason: ['reason', TEXT_LIMITS.reportReason],
  message: ['reportDetails', TEXT_LIMITS.message],
};

/** The failure of banning the seller of a listing that no longer exists. */
export const SELLER_UNKNOWN_MESSAGE = en.services.listingGoneNoSeller;

/**
 * The id of the message telling a report's reporter how it was handled: one per report and
 * outcome, so a repeated resolution never tells anybody twice.
 */
export function notificationIdFor(reportId: string, type: 'report_allowed' | 'report_resolved') {
  return `${reportId}_${type === 'report_allowed' ? 'allowed' : 'resolved'}`;
}

/**
 * At most this many writes go into one commit (the store's own limit is 500). Resolving a report
 * takes two: the message to its reporter and the report's removal.
 */
export const MAX_COMMIT_WRITES = 500;

/** What the removal of a reported listing did (it failed as a whole when it raised). */
export interface ReportedListingRemoval {
  /** The uid of the seller suspended, when banning was asked for. */
  readonly bannedSellerId: string | null;
  /** The reports resolved: their reporters told, the reports gone. */
  readonly resolvedReportIds: readonly string[];
  /**
   * The failure of resolving the rest of the reports, or null when every one is resolved. The
   * listing is deleted (and the seller banned) either way; running the removal again resolves the
   * ones left and tells nobody twice. Only a listing with more reports than one write takes can
   * end so: everything else is one write.
   */
  readonly notifyFailure: unknown;
}

/** What banning the seller of a reported listing did. */
export interface SellerBan {
  readonly sellerId: string;
  /** The seller's reports resolved with the ban (their listings are out of view now). */
  readonly resolvedReportIds: readonly string[];
  /** As for `ReportedListingRemoval`: the failure of resolving the rest, else null. */
  readonly notifyFailure: unknown;
}

/** The reports resolved by a run of commits, and the failure that stopped it (null: none). */
interface Resolution {
  readonly resolvedReportIds: readonly string[];
  readonly failure: unknown;
}

type Data = { readonly [key: string]: DocValue | undefined };

function text<F extends string | null>(data: Data, key: string, fallback: F): string | F {
  const value = data[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') {
    throw new TypeError(`reports document key "${key}" must be text, found ${kindOf(value)}`);
  }
  return value;
}

export interface ReportFields {
  readonly id: string;
  readonly listingId: string;
  readonly listingTitle: string;
  readonly sellerId: string;
  readonly sellerName: string;
  readonly reporterId: string;
  readonly reporterName: string;
  readonly reporterEmail: string;
  readonly reporterPhone: string | null;
  readonly reason: string;
  readonly message: string | null;
  readonly createdAt: string;
}

/** A user's report of a listing: one document of `reports`. */
export class Report implements ReportFields {
  readonly id: string;
  readonly listingId: string;
  readonly listingTitle: string;
  readonly sellerId: string;
  readonly sellerName: string;
  readonly reporterId: string;
  readonly reporterName: string;
  readonly reporterEmail: string;
  readonly reporterPhone: string | null;
  readonly reason: string;
  readonly message: string | null;
  readonly createdAt: string;

  constructor(fields: ReportFields) {
    this.id = fields.id;
    this.listingId = fields.listingId;
    this.listingTitle = fields.listingTitle;
    this.sellerId = fields.sellerId;
    this.sellerName = fields.sellerName;
    this.reporterId = fields.reporterId;
    this.reporterName = fields.reporterName;
    this.reporterEmail = fields.reporterEmail;
    this.reporterPhone = fields.reporterPhone;
    this.reason = fields.reason;
    this.message = fields.message;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /** Reads a `reports` document; a present value that is not text throws a TypeError. */
  static fromMap(data: Data, id: string): Report {
    // "status" is always "pending" and has no field, but it must be text too.
    text(data, 'status', 'pending');
    return new Report({
      id,
      listingId: text(data, 'listingId', ''),
      listingTitle: text(data, 'listingTitle', ''),
      sellerId: text(data, 'sellerId', ''),
      sellerName: text(data, 'sellerName', ''),
      reporterId: text(data, 'reporterId', ''),
      reporterName: text(data, 'reporterName', ''),
      reporterEmail: text(data, 'reporterEmail', ''),
      reporterPhone: text(data, 'reporterPhone', null),
      reason: text(data, 'reason', ''),
      message: text(data, 'message', null),
      createdAt: text(data, 'createdAt', ''),
    });
  }
}

/**
 * A report as the report sheet gives it. The listing's title and seller are copied from the
 * stored listing when the report is stored (the given ones are what the sheet showed).
 */
export interface NewReport {
  readonly listingId: string;
  readonly listingTitle: string;
  readonly message: string | null;
  readonly reason: string;
  readonly reporterEmail: string;
  readonly reporterId: string;
  readonly reporterName: string;
  readonly reporterPhone: string | null;
  readonly sellerId: string;
  readonly sellerName: string;
}

/** The message telling a reporter that the listing they reported stays. */
export function reportAllowedMessage(listingTitle: string): string {
  return (
    'After review, the listing "' +
    listingTitle +
    '" you reported has been found to comply with our platform policies. No action was taken. ' +
    'Thank you for your vigilance.'
  );
}

/** The message telling a reporter that the listing they reported was removed. */
export function reportResolvedMessage(listingTitle: string): string {
  return (
    'The listing "' +
    listingTitle +
    '" you reported has been removed by our team. Thank you for helping keep our platform safe.'
  );
}

/** Reports of listings (`reports`) and the messages that tell reporters the outcome. */
export class ReportsService {
  private readonly cars: CarsService;
  private readonly moderation: ModerationService;

  constructor(private readonly store: DocumentStore) {
    this.cars = new CarsService(store);
    this.moderation = new ModerationService(store);
  }

  /**
   * Stores a pending report and returns its id; a missing message or phone is stored as null.
   * The listing's title, seller id and seller name are those stored in `cars` now (the store
   * refuses any other), and the report is recorded as the reporter's latest in the same write:
   * one report per reporter every 30 seconds. Fails with a message when the listing no longer
   * exists, a text is too long, or the reporter sent one moments ago.
   */
  async createReport(report: NewReport): Promise<string> {
    checkTexts(report as unknown as Record<string, string | null>, REPORT_TEXTS);
    const listing = await this.cars.getCarById(report.listingId);
    if (listing === null) throw AppException.of(words('services.listingGone'));
    const id = this.store.newDocId(REPORTS);
    const paced = await sendLimitWrite(this.store, report.reporterId, 'report', id);
    await this.store.commit([
      {
        op: 'set',
        collection: REPORTS,
        id,
        data: {
          listingId: report.listingId,
          listingTitle: listing.title,
          sellerId: listing.sellerId,
          sellerName: listing.sellerName,
          reporterId: report.reporterId,
          reporterName: report.reporterName,
          reporterEmail: report.reporterEmail,
          reporterPhone: report.reporterPhone,
          reason: report.reason,
          message: report.message,
          status: 'pending',
          createdAt: nowTimestamp(),
        },
      },
      paced,
    ]);
    return id;
  }

  /** Every report, newest first. */
  async getAllReports(): Promise<Report[]> {
    const docs = await this.store.getDocs({ collection: REPORTS });
    return sortNewestFirst(docs.map((doc) => Report.fromMap(doc.data, doc.id)));
  }

  /** The reports of one listing, in store order. */
  async getReportsForListing(listingId: string): Promise<Report[]> {
    const docs = await this.store.getDocs({
      collection: REPORTS,
      where: [{ field: 'listingId', value: listingId }],
    });
    return docs.map((doc) => Report.fromMap(doc.data, doc.id));
  }

  async deleteReport(id: string): Promise<void> {
    await this.store.deleteDoc(REPORTS, id);
  }

  /** Tells the reporter that the listing was reviewed and stays. */
  async notifyReporterListingAllowed(reporterId: string, listingTitle: string): Promise<void> {
    await this.store.addDoc(NOTIFICATIONS, {
      userId: reporterId,
      type: 'report_allowed',
      title: 'Report reviewed',
      message: reportAllowedMessage(listingTitle),
      createdAt: nowTimestamp(),
      read: false,
    });
  }

  /**
   * Tells every reporter of the listing that it was removed: one message per report, all written
   * in one write, so either every reporter is told or nobody is. A report whose reporter was told
   * already (by an earlier call) is skipped, so running it again never tells anybody twice. Must
   * run while the reports still exist; they stay.
   */
  async notifyReportersListingRemoved(listingId: string, listingTitle: string): Promise<void> {
    const writes: StoreWrite[] = [];
    for (const report of await this.getReportsForListing(listingId)) {
      const told = await this._toldWrite(report, 'report_resolved', listingTitle);
      if (told !== null) writes.push(told);
    }
    if (writes.length > 0) await this.store.commit(writes);
  }

  /**
   * "Allow": the report is dismissed and its reporter told that the listing stays, in one write.
   * A reporter told already is not told again.
   */
  async allowReport(report: Report): Promise<void> {
    const told = await this._toldWrite(report, 'report_allowed', report.listingTitle);
    await this.store.commit([
      { op: 'delete', collection: REPORTS, id: report.id },
      ...(told === null ? [] : [told]),
    ]);
  }

  /**
   * Finishes the reports of a listing that is gone: each reporter not yet told is told that it
   * was removed (nobody twice) in the write that removes their report. Running it again after a
   * failure resolves the reports left.
   */
  async resolveRemovedListingReports(
    listingId: string,
    listingTitle: string,
  ): Promise<readonly string[]> {
    const reports = await this.getReportsForListing(listingId);
    const { resolvedReportIds, failure } = await this._resolve([], reports, () => listingTitle);
    if (failure !== null) throw failure;
    return resolvedReportIds;
  }

  /**
   * Bans the listing's seller as stored in `cars` (never the seller a report names): the account
   * is suspended, their public listings leave public view, and every report against their
   * listings is resolved (its reporter told the listing was removed), all in one write where it
   * fits. Fails with a message when the listing no longer exists.
   */
  async banListingSeller(listingId: string): Promise<SellerBan> {
    const sellerId = await this._sellerOf(listingId);
    const { writes } = await this.moderation.suspensionWrites(sellerId, true);
    const reports = await this._reportsOfSeller(sellerId, listingId);
    const { resolvedReportIds, failure } = await this._resolve(writes, reports, titleOf);
    return { sellerId, resolvedReportIds, notifyFailure: failure };
  }

  /**
   * The administrator's removal of a reported listing: the listing deleted and its reports
   * resolved (each reporter told it was removed, the report gone) in one write; with a ban, the
   * seller (read from `cars` while the listing exists) is suspended in the same write, their other
   * public listings leave public view and every report against their listings is resolved too.
   * A listing with more reports than one write takes is finished in further writes; a failure of
   * those is returned, since the listing is gone by then. Running it again finishes the job: a
   * listing already deleted is not looked up again (unless a ban is still asked for, which then
   * fails), and nobody is told twice.
   */
  async removeReportedListing(
    listingId: string,
    listingTitle: string,
    options: { readonly banSeller: boolean },
  ): Promise<ReportedListingRemoval> {
    const first: StoreWrite[] = [];
    let bannedSellerId: string | null = null;
    let reports: Report[];
    if (options.banSeller) {
      bannedSellerId = await this._sellerOf(listingId);
      first.push(
        ...(await this.moderation.suspensionWrites(bannedSellerId, true, [listingId])).writes,
      );
      reports = await this._reportsOfSeller(bannedSellerId, listingId);
    } else {
      reports = await this.getReportsForListing(listingId);
    }
    first.push({ op: 'delete', collection: CARS, id: listingId });
    // This listing's reporters are told the title the administrator saw; others their own.
    const title = (report: Report) =>
      report.listingId === listingId ? listingTitle : titleOf(report);
    const { resolvedReportIds, failure } = await this._resolve(first, reports, title);
    return { bannedSellerId, resolvedReportIds, notifyFailure: failure };
  }

  private async _sellerOf(listingId: string): Promise<string> {
    const listing = await this.cars.getCarById(listingId);
    if (listing === null) throw AppException.of(words('services.listingGoneNoSeller'));
    return listing.sellerId;
  }

  /** Every report naming the seller, and every report of the listing (whoever it names). */
  private async _reportsOfSeller(sellerId: string, listingId: string): Promise<Report[]> {
    const [bySeller, ofListing] = await Promise.all([
      this.store.getDocs({ collection: REPORTS, where: [{ field: 'sellerId', value: sellerId }] }),
      this.getReportsForListing(listingId),
    ]);
    const reports = bySeller.map((doc) => Report.fromMap(doc.data, doc.id));
    const ids = new Set(reports.map((report) => report.id));
    return [...reports, ...ofListing.filter((report) => !ids.has(report.id))];
  }

  /**
   * The message telling the report's reporter the outcome, under its fixed id; null when it was
   * written already.
   */
  private async _toldWrite(
    report: Report,
    type: 'report_allowed' | 'report_resolved',
    listingTitle: string,
  ): Promise<StoreWrite | null> {
    const id = notificationIdFor(report.id, type);
    if ((await this.store.getDoc(NOTIFICATIONS, id)) !== null) return null;
    const allowed = type === 'report_allowed';
    return {
      op: 'set',
      collection: NOTIFICATIONS,
      id,
      data: {
        userId: report.reporterId,
        type,
        title: allowed ? 'Report reviewed' : 'Report resolved',
        message: allowed ? reportAllowedMessage(listingTitle) : reportResolvedMessage(listingTitle),
        createdAt: nowTimestamp(),
        read: false,
        // The listing reported, which the reporter's notice opens while it can be shown.
        ...(report.listingId === '' ? {} : { listingId: report.listingId }),
      },
    };
  }

  /**
   * Commits `first` with the resolution of each report (its reporter told the listing was
   * removed, the report deleted), as many as one write takes, then the rest in further writes.
   * A failure of the first write is raised; a later one is returned with the reports resolved
   * before it.
   */
  private async _resolve(
    first: readonly StoreWrite[],
    reports: readonly Report[],
    titleFor: (report: Report) => string,
  ): Promise<Resolution> {
    const resolved: string[] = [];
    let batch: StoreWrite[] = [...first];
    let batchIds: string[] = [];
    let committed = 0;
    const flush = async () => {
      await this.store.commit(batch);
      committed += 1;
      resolved.push(...batchIds);
      batch = [];
      batchIds = [];
    };
    try {
      for (const report of reports) {
        const told = await this._toldWrite(report, 'report_resolved', titleFor(report));
        const writes: StoreWrite[] = [
          ...(told === null ? [] : [told]),
          { op: 'delete', collection: REPORTS, id: report.id },
        ];
        if (batch.length + writes.length > MAX_COMMIT_WRITES) await flush();
        batch.push(...writes);
        batchIds.push(report.id);
      }
      if (batch.length > 0) await flush();
    } catch (failure) {
      if (committed === 0) throw failure;
      return { resolvedReportIds: resolved, failure };
    }
    return { resolvedReportIds: resolved, failure: null };
  }
}

/** A report's own copy of its listing's title. */
function titleOf(report: Report): string {
  return report.listingTitle;
}
