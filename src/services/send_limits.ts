// The pace of one sender's inquiries and reports. The store keeps, per sender, the server's time
// of the last inquiry and of the last report and the id of each; an inquiry or report is stored
// only in the same write that moves its time to now, at least the interval after the last one.
import { SERVER_TIME, type DocumentStore, type StoreWrite } from '../backend/types';
import { SEND_INTERVAL_SECONDS } from '../limits';
import { en, type Messages } from '../i18n/en';
import { words, wordsText, type Words } from '../i18n/words';
import { AppException } from '../utils/failure';
import { timestampMs } from '../utils/timestamp';

export const SEND_LIMITS = 'send_limits';

export type SentKind = 'inquiry' | 'report';

const KEYS: Readonly<Record<SentKind, readonly [at: string, id: string]>> = {
  inquiry: ['lastInquiryAt', 'lastInquiryId'],
  report: ['lastReportAt', 'lastReportId'],
};

/** The words of a sender who sends again too soon. */
function tooSoonWords(kind: SentKind): Words {
  return kind === 'inquiry'
    ? words('services.tooSoonInquiry', SEND_INTERVAL_SECONDS)
    : words('services.tooSoonReport', SEND_INTERVAL_SECONDS);
}

/** Those words in the table's language. */
export function tooSoonMessage(kind: SentKind, t: Messages = en): string {
  const said = tooSoonWords(kind);
  return wordsText(said, t) ?? said.english;
}

/**
 * The write that records `docId` as the sender's latest message of this kind, to commit together
 * with the message itself. Fails with a message when the last one was sent less than the interval
 * ago by this device's clock (the store judges by its own).
 */
export async function sendLimitWrite(
  store: DocumentStore,
  senderId: string,
  kind: SentKind,
  docId: string,
  nowMs: number = Date.now(),
): Promise<StoreWrite> {
  const [atKey, idKey] = KEYS[kind];
  const current = await store.getDoc(SEND_LIMITS, senderId);
  const last = current?.data[atKey];
  const lastMs = typeof last === 'string' ? timestampMs(last) : NaN;
  if (nowMs - lastMs < SEND_INTERVAL_SECONDS * 1000) throw AppException.of(tooSoonWords(kind));
  const fields = { [atKey]: SERVER_TIME, [idKey]: docId };
  return current === null
    ? { op: 'set', collection: SEND_LIMITS, id: senderId, data: fields }
    : { op: 'update', collection: SEND_LIMITS, id: senderId, changes: fields };
}
