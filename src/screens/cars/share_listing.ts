import { Platform, Share } from 'react-native';

import { appConfig } from '../../config';
import { APP_SCHEME } from '../../linking';
import type { CarListing } from '../../models/car_listing';
import { en, useText, type Messages } from '../../i18n';
import { useMessenger } from '../../ui/messenger';
import { useMounted } from '../../ui/use_mounted';
import { formatPrice } from '../../utils/format_price';

/** What the person is told when the link was put on the clipboard. */
export const LINK_COPIED = en.detail.linkCopied;

/**
 * The link of a listing: `<web url>/cars/<id>` when the build names its web address; else the web
 * build's own origin, and on phones the app's own link (`brenvocars://cars/<id>`).
 */
export function listingLink(
  id: string,
  webUrl: string | null = appConfig().webUrl,
  os: string = Platform.OS,
): string {
  const path = `cars/${encodeURIComponent(id)}`;
  if (webUrl !== null) return `${webUrl}/${path}`;
  if (os === 'web') return `${window.location.origin}/${path}`;
  return `${APP_SCHEME}://${path}`;
}

/**
 * The message shared for a listing, written to read well in a chat: the title, the price as the
 * app shows it and the city on their own lines, then the link (which chat apps preview).
 */
export function shareMessage(listing: CarListing, link: string): string {
  return shareLines(listing).concat(link).join('\n');
}

function shareLines(listing: CarListing): string[] {
  const city = listing.registrationCity.trim();
  const price = formatPrice(listing.price);
  return [listing.title.trim(), city === '' ? price : `${price} • ${city}`];
}

/** How sharing ended: handed on, the link copied, given up by the person, or not possible. */
export type ShareOutcome =
  | { readonly kind: 'shared' }
  | { readonly kind: 'copied' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly link: string; readonly failure: unknown };

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/** The browser's clipboard, or the older copy command where it is not offered. */
async function copyText(text: string): Promise<void> {
  const clipboard = (navigator as WebShareNavigator).clipboard;
  if (clipboard?.writeText !== undefined) {
    await clipboard.writeText(text);
    return;
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('the browser refused to copy');
  } finally {
    document.body.removeChild(field);
  }
}

const isAbort = (failure: unknown) =>
  typeof failure === 'object' &&
  failure !== null &&
  (failure as { name?: unknown }).name === 'AbortError';

async function shareOnWeb(listing: CarListing, link: string): Promise<ShareOutcome> {
  const share = (navigator as WebShareNavigator).share;
  if (share !== undefined) {
    try {
      await share.call(navigator, {
        title: listing.title,
        text: shareLines(listing).join('\n'),
        url: link,
      });
      return { kind: 'shared' };
    } catch (failure) {
      // The person closed the share sheet; any other refusal falls back to copying.
      if (isAbort(failure)) return { kind: 'cancelled' };
    }
  }
  try {
    await copyText(link);
    return { kind: 'copied' };
  } catch (failure) {
    return { kind: 'failed', link, failure };
  }
}

async function shareOnPhone(listing: CarListing, link: string, t: Messages): Promise<ShareOutcome> {
  try {
    // The link inside the message: Android has no separate link, and chat apps preview it.
    const result = await Share.share(
      { title: listing.title, message: shareMessage(listing, link) },
      { dialogTitle: t.detail.shareTitle, subject: listing.title },
    );
    return result.action === Share.dismissedAction ? { kind: 'cancelled' } : { kind: 'shared' };
  } catch (failure) {
    return { kind: 'failed', link, failure };
  }
}

/**
 * Shares a listing: on phones through the system share sheet; in the browser through its own
 * share sheet where it has one, else by copying the link.
 */
export function shareListing(
  listing: CarListing,
  os: string = Platform.OS,
  t: Messages = en,
): Promise<ShareOutcome> {
  const link = listingLink(listing.id, appConfig().webUrl, os);
  return os === 'web' ? shareOnWeb(listing, link) : shareOnPhone(listing, link, t);
}

/**
 * The detail screen's Share action: shares the listing and says "Link copied" when the link went
 * to the clipboard, or shows the link itself when it could be neither shared nor copied.
 */
export function useShareListing(listing: CarListing): () => void {
  const t = useText();
  const messenger = useMessenger();
  const mounted = useMounted();
  return () => {
    void shareListing(listing, Platform.OS, t).then((outcome) => {
      if (!mounted()) return;
      if (outcome.kind === 'copied') messenger.show(t.detail.linkCopied);
      if (outcome.kind === 'failed') messenger.show(t.detail.shareFailed(outcome.link));
    });
  };
}
