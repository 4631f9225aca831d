import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Dimensions, StyleSheet, type GestureResponderEvent } from 'react-native';

import {
  createTestLocalBackend,
  type TestLocalBackend,
} from '../../backend/local/testing.testutil';
import type { CarListing } from '../../models/car_listing';
import { Inquiry } from '../../models/inquiry';
import { UserNotification } from '../../services/notifications_service';
import type { FavoriteListing } from '../../services/price_drops';
import { ago, carDoc, listing } from '../../test_utils/fixtures.testutil';
import { guest } from '../../test_utils/sign_in.testutil';
import { renderWidget } from '../../components/component_harness.testutil';
import { NotificationSheet } from './notification_sheet';

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

function notification(
  type: string,
  createdAt: string,
  title = 'Report reviewed',
  listingId?: string,
): UserNotification {
  return new UserNotification({
    type,
    title,
    message: `Message ${createdAt}`,
    createdAt,
    ...(listingId === undefined ? {} : { listingId }),
  });
}

function inquiry(createdAt: string, id = createdAt): Inquiry {
  return Inquiry.fromMap({ carId: 'car-1', sellerId: 'me', buyerName: 'Buyer', createdAt }, id);
}

interface Lists {
  readonly expiring?: readonly CarListing[];
  readonly inquiries?: readonly Inquiry[];
  readonly notifications?: readonly UserNotification[];
  readonly priceDrops?: readonly FavoriteListing[];
}

function Opener({ lists, onDismiss }: { readonly lists: Lists; readonly onDismiss: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <NotificationSheet
      visible={open}
      onDismiss={() => {
        onDismiss();
        setOpen(false);
      }}
      expiringListings={lists.expiring ?? []}
      inquiries={lists.inquiries ?? []}
      userNotifications={lists.notifications}
      priceDrops={lists.priceDrops}
    />
  );
}

async function open(lists: Lists) {
  const onDismiss = jest.fn();
  const app = renderWidget(<Opener lists={lists} onDismiss={onDismiss} />, {
    backend,
    auth: await guest(backend),
  });
  return { app, onDismiss };
}

function rows() {
  return screen.queryAllByTestId(/^notification-item-\d+$/);
}

function titles() {
  return rows().map((_, i) => screen.getByTestId(`notification-item-${i}-title`).props.children);
}

describe('NotificationSheet', () => {
  it('shows "No notifications" when all three lists are empty', async () => {
    await open({});
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  it('shows the first 10 notifications, the first 5 inquiries and every expiring listing', async () => {
    const notifications = Array.from({ length: 20 }, (_, i) =>
      notification('report_allowed', ago(2, i)),
    );
    const inquiries = Array.from({ length: 8 }, (_, i) => inquiry(ago(1, i)));
    const expiring = [
      listing({ createdAt: ago(29, 1) }, 'a'),
      listing({ createdAt: ago(29, 2) }, 'b'),
    ];
    await open({ notifications, inquiries, expiring });
    expect(rows()).toHaveLength(17);
    const shown = titles();
    expect(shown.filter((t) => t === 'Report reviewed')).toHaveLength(10);
    expect(shown.filter((t) => t === 'New inquiry')).toHaveLength(5);
    expect(shown.filter((t) => t === 'Listing expiring')).toHaveLength(2);
    // The ones shown are the first of each list, as given.
    expect(screen.queryByText(`Message ${notifications[10]!.createdAt}`)).toBeNull();
    expect(screen.getByText(`Message ${notifications[9]!.createdAt}`)).toBeTruthy();
  });

  it('merges the kinds newest first, with their icons and texts', async () => {
    await open({
      notifications: [
        notification('report_allowed', ago(1), 'Report reviewed'),
        notification('something_else', ago(5), 'Other message'),
        notification('report_resolved', ago(0, 5), 'Report resolved'),
      ],
      inquiries: [inquiry(ago(0, 1))],
      expiring: [listing({ title: 'Corolla 2015', createdAt: ago(29, 3) })],
    });
    expect(titles()).toEqual([
      'New inquiry',
      'Report resolved',
      'Report reviewed',
      'Other message',
      'Listing expiring',
    ]);
    const icon = (i: number, name: string) =>
      screen.getByTestId(`notification-item-${i}-icon-${name}`);
    expect(icon(0, 'message')).toBeTruthy();
    expect(icon(1, 'check-circle')).toBeTruthy();
    expect(icon(2, 'check-circle')).toBeTruthy();
    expect(icon(3, 'alert')).toBeTruthy();
    expect(icon(4, 'alert')).toBeTruthy();
    expect(screen.getByTestId('notification-item-0-message')).toHaveTextContent(
      'Someone inquired about your listing',
    );
    expect(screen.getByTestId('notification-item-0-time')).toHaveTextContent('1 hour ago');
    expect(screen.getByTestId('notification-item-2-time')).toHaveTextContent('Yesterday');
    expect(screen.getByTestId('notification-item-4-message')).toHaveTextContent(
      '"Corolla 2015" will be removed in 1 day',
    );
  });

  it('shows an unreadable time as the text itself and sorts it by its text', async () => {
    await open({
      notifications: [notification('report_allowed', 'soon'), notification('x', ago(0, 2))],
    });
    // "soon" is greater than any "2…" timestamp text, so it comes first.
    expect(within(rows()[0]!).getByText('soon')).toBeTruthy();
  });

  const dropped = listing({ createdAt: ago(3) }, 'dropped-car');
  it.each([
    [
      'an inquiry closes it and opens that inquiry',
      { inquiries: [inquiry(ago(1), 'inquiry-7')] },
      'Inquiries',
      { inquiryId: 'inquiry-7' },
    ],
    [
      'an expiring listing closes it and opens my listings',
      { expiring: [listing({ createdAt: ago(29) })] },
      'Listings',
      undefined,
    ],
    [
      'a price drop closes it and opens the listing',
      { priceDrops: [{ listing: dropped, droppedBy: 100_000 }] },
      'CarDetail',
      { car: dropped },
    ],
  ] as const)('a tap on %s', async (_, lists, route, params) => {
    const { app, onDismiss } = await open(lists);
    fireEvent.press(screen.getByTestId('notification-item-0'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(app.currentRoute()).toBe(route);
    expect(app.currentParams()).toEqual(params);
    expect(screen.queryByText('Notifications')).toBeNull();
  });

  it('opens the listing a report outcome names while the public can see it', async () => {
    const id = await backend.store.addDoc(
      'cars',
      carDoc({ title: 'Kept Civic', createdAt: ago(2) }),
    );
    const { app, onDismiss } = await open({
      notifications: [notification('report_allowed', ago(1), 'Report reviewed', id)],
    });
    fireEvent.press(screen.getByTestId('notification-item-0'));
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    expect((app.currentParams() as { car: CarListing }).car.id).toBe(id);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a deleted listing', 'report_allowed', { deleted: true }, true],
    ['a hidden listing', 'report_allowed', { status: 'hidden' }, true],
    ['an expired listing', 'report_allowed', { createdAt: ago(40) }, true],
    ['a removal named by no listing', 'report_resolved', null, true],
    ['a review named by no listing', 'report_allowed', null, false],
    ['a message of another kind', 'welcome', null, false],
  ] as const)('opens a notice about %s in full over the sheet', async (_, type, car, gone) => {
    let listingId: string | undefined;
    if (car !== null) {
      const { deleted, ...fields } = { deleted: false, ...car };
      listingId = await backend.store.addDoc('cars', carDoc(fields));
      if (deleted) await backend.store.deleteDoc('cars', listingId);
    }
    const note = notification(type, ago(1), 'Report resolved', listingId);
    const { app, onDismiss } = await open({ notifications: [note] });
    fireEvent.press(screen.getByTestId('notification-item-0'));
    const dialog = await screen.findByTestId('notice-dialog-message');
    expect(dialog).toHaveTextContent(note.message);
    expect(screen.getByTestId('notice-dialog-title')).toHaveTextContent('Report resolved');
    expect(screen.queryByTestId('notice-dialog-gone') !== null).toBe(gone);
    if (gone) {
      expect(screen.getByTestId('notice-dialog-gone')).toHaveTextContent(
        'The listing is no longer available.',
      );
    }
    expect(onDismiss).not.toHaveBeenCalled();
    expect(app.currentRoute()).toBe('Harness');

    fireEvent.press(screen.getByTestId('notice-dialog-close'));
    await waitFor(() => expect(screen.queryByTestId('notice-dialog-message')).toBeNull());
    expect(screen.getByTestId('notification-list')).toBeTruthy();
  });

  it('has a grab handle 40 wide and 4 high', async () => {
    await open({});
    const handle = StyleSheet.flatten(
      screen.getByTestId('notification-sheet-handle').children[0]!.props.style,
    );
    expect(handle).toMatchObject({ width: 40, height: 4 });
  });
});

/** A finger on the list at `y` (and `x`), last seen at `previous` (and 100). */
function touch(y: number, previous: number, time: number, x = 100): GestureResponderEvent {
  const track = {
    touchActive: true,
    startPageX: 100,
    startPageY: previous,
    startTimeStamp: time - 1,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: 100,
    previousPageY: previous,
    previousTimeStamp: time - 1,
  };
  return {
    nativeEvent: { pageX: x, pageY: y, timestamp: time, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [track],
    },
  } as unknown as GestureResponderEvent;
}

let clock = 10;

/**
 * Drags a finger `dy` down (up when negative) over the sheet's list. The list's area takes the
 * drag for the sheet or leaves it to the list; returns whether it took it.
 */
function dragList(dy: number): boolean {
  const area = screen.getByTestId('notification-list-area');
  const start = 500;
  const slop = Math.sign(dy) * 10;
  clock += 10;
  const first = touch(start + slop, start, clock);
  if (area.props.onMoveShouldSetResponderCapture(first) !== true) return false;
  act(() => {
    area.props.onResponderGrant(first);
    area.props.onResponderMove(touch(start + dy, start + slop, clock + 1));
    area.props.onResponderRelease(touch(start + dy, start + dy, clock + 2));
  });
  return true;
}

const sheetHeight = () =>
  StyleSheet.flatten(screen.getByTestId('notification-sheet').props.style).height as number;
const listScrolls = () => screen.getByTestId('notification-list').props.scrollEnabled !== false;

describe('NotificationSheet dragged by its list', () => {
  const many = () =>
    Array.from({ length: 10 }, (_, i) => notification('report_allowed', ago(2, i)));

  it('raises the sheet before the list scrolls, and lowers it from the list top', async () => {
    const screenHeight = Dimensions.get('window').height;
    const { onDismiss } = await open({ notifications: many() });
    expect(sheetHeight()).toBeCloseTo(0.6 * screenHeight);
    // Below its tallest the sheet takes the drag; the list stands still.
    expect(listScrolls()).toBe(false);
    expect(dragList(-screenHeight * 0.2)).toBe(true);
    await waitFor(() => expect(sheetHeight()).toBeCloseTo(0.8 * screenHeight - 10, 0));
    expect(listScrolls()).toBe(false);
    expect(dragList(-screenHeight * 0.5)).toBe(true);
    await waitFor(() => expect(sheetHeight()).toBeCloseTo(0.9 * screenHeight));
    // At its tallest the list scrolls, both ways, and the sheet stays.
    expect(listScrolls()).toBe(true);
    fireEvent.scroll(screen.getByTestId('notification-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 120 } },
    });
    expect(dragList(-200)).toBe(false);
    expect(dragList(200)).toBe(false);
    // Back at the list's top, a drag down lowers the sheet again, and far enough closes it.
    fireEvent.scroll(screen.getByTestId('notification-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 0 } },
    });
    expect(dragList(screenHeight * 0.3)).toBe(true);
    await waitFor(() => expect(sheetHeight()).toBeCloseTo(0.6 * screenHeight + 10, 0));
    expect(listScrolls()).toBe(false);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(dragList(screenHeight * 0.6)).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('moves for a sideways drag only the list', async () => {
    await open({ notifications: many() });
    const area = screen.getByTestId('notification-list-area');
    clock += 10;
    expect(area.props.onMoveShouldSetResponderCapture(touch(505, 500, clock, 160))).toBe(false);
  });
});
