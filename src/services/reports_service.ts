import type { DocValue, DocumentStore, StoreWrite } from '../backend/types';
import { TEXT_LIMITS } from '../limits';
import { en } from '../i18n/en';
import { AppException } from '../utils/failure';
import { kindOf } from '../utils/text_form';
import { nowTimestamp, sortNewestFirst } from '../utils/timestamp';
import { AdminUsersService } from './admin_users_service';
import { CarsService } from './cars_service';
import { checkTexts, type TextRules } from './limits_check';
import { sendLimitWrite } from './send_limits';

const REPORTS = 'reports';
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

/** What the removal of a reported listing did (it failed as a whole when it raised). */
export interface ReportedListingRemoval {
  /** The uid of the seller suspended, when banning was asked for. */
  readonly bannedSellerId: string | null;
  /**
   * The failure of telling the reporters, or null when every reporter has been told. The listing
   * is deleted (and the seller banned) either way; running the removal again tells the ones left
   * and nobody twice.
   */
  readonly notifyFailure: unknown;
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
  private readonly users: AdminUsersService;

  constructor(private readonly store: DocumentStore) {
    this.cars = new CarsService(store);
    this.users = new AdminUsersService(store);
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
    if (listing === null) throw AppException.of((t) => t.services.listingGone);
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
   * run while the reports still exist.
   */
  async notifyReportersListingRemoved(listingId: string, listingTitle: string): Promise<void> {
    const reports = await this.getReportsForListing(listingId);
    const writes: StoreWrite[] = [];
    for (const report of reports) {
      const id = notificationIdFor(report.id, 'report_resolved');
      if ((await this.store.getDoc(NOTIFICATIONS, id)) !== null) continue;
      writes.push({
        op: 'set',
        collection: NOTIFICATIONS,
        id,
        data: {
          userId: report.reporterId,
          type: 'report_resolved',
          title: 'Report resolved',
          message: reportResolvedMessage(listingTitle),
          createdAt: nowTimestamp(),
          read: false,
        },
      });
    }
    if (writes.length > 0) await this.store.commit(writes);
  }

  /**
   * Finishes the reports of a listing that is gone: tells each of its reporters not yet told
   * that it was removed (nobody twice), then deletes its reports. Running it again after a
   * failure tells the ones left and deletes the reports left.
   */
  async resolveRemovedListingReports(listingId: string, listingTitle: string): Promise<void> {
    await this.notifyReportersListingRemoved(listingId, listingTitle);
    for (const report of await this.getReportsForListing(listingId)) {
      await this.deleteReport(report.id);
    }
  }

  /**
   * Suspends the listing's seller as stored in `cars` (never the seller a report names) and
   * returns the seller's uid. Fails with a message when the listing no longer exists.
   */
  async banListingSeller(listingId: string): Promise<string> {
    const listing = await this.cars.getCarById(listingId);
    if (listing === null) throw AppException.of((t) => t.services.listingGoneNoSeller);
    await this.users.setUserSuspended(listing.sellerId, true);
    return listing.sellerId;
  }

  /**
   * The administrator's removal of a reported listing: the seller banned first when asked (read
   * from `cars` while the listing still exists), then the listing deleted, then every reporter
   * told. A failure of the ban or the deletion fails the whole operation; a failure of telling
   * the reporters is returned, since the listing is gone by then. Running it again after any
   * failure finishes the job: a listing already deleted is not looked up again (unless a ban is
   * still asked for, which then fails), and nobody is told twice.
   */
  async removeReportedListing(
    listingId: string,
    listingTitle: string,
    options: { readonly banSeller: boolean },
  ): Promise<ReportedListingRemoval> {
    const bannedSellerId = options.banSeller ? await this.banListingSeller(listingId) : null;
    await this.cars.deleteCar(listingId);
    try {
      await this.notifyReportersListingRemoved(listingId, listingTitle);
    } catch (failure) {
      return { bannedSellerId, notifyFailure: failure };
    }
    return { bannedSellerId, notifyFailure: null };
  }
}
