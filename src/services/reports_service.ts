import type { DocValue, DocumentStore } from '../backend/types';
import { kindOf } from '../utils/text_form';
import { nowTimestamp, sortNewestFirst } from '../utils/timestamp';

const REPORTS = 'reports';
const NOTIFICATIONS = 'user_notifications';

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
  constructor(private readonly store: DocumentStore) {}

  /** Stores a pending report and returns its id; a missing message or phone is stored as null. */
  async createReport(report: NewReport): Promise<string> {
    return this.store.addDoc(REPORTS, {
      listingId: report.listingId,
      listingTitle: report.listingTitle,
      sellerId: report.sellerId,
      sellerName: report.sellerName,
      reporterId: report.reporterId,
      reporterName: report.reporterName,
      reporterEmail: report.reporterEmail,
      reporterPhone: report.reporterPhone,
      reason: report.reason,
      message: report.message,
      status: 'pending',
      createdAt: nowTimestamp(),
    });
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
   * Tells every reporter of the listing that it was removed: one message per report, written one
   * after another. Must run while the reports still exist.
   */
  async notifyReportersListingRemoved(listingId: string, listingTitle: string): Promise<void> {
    const reports = await this.getReportsForListing(listingId);
    for (const report of reports) {
      await this.store.addDoc(NOTIFICATIONS, {
        userId: report.reporterId,
        type: 'report_resolved',
        title: 'Report resolved',
        message: reportResolvedMessage(listingTitle),
        createdAt: nowTimestamp(),
        read: false,
      });
    }
  }
}
