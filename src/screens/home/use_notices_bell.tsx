import React, { useState } from 'react';

import { useAuth } from '../../providers/auth_provider';
import { useMounted } from '../../ui/use_mounted';
import { NotificationSheet } from './notification_sheet';
import { useNotificationItems } from './use_notification_items';

const NO_KEYS: ReadonlySet<string> = new Set();

/**
 * One bell for every screen that has one: the badge counts the notices not seen yet, and a tap
 * reads the saved searches' news afresh, then opens the sheet of all the notices and marks them
 * seen. `sheet` goes in the screen's tree (nothing for a guest).
 */
export function useNoticesBell(): {
  readonly badgeCount: number;
  readonly onBell: () => Promise<void>;
  readonly sheet: React.ReactElement | null;
} {
  const signedIn = useAuth().user !== null;
  const mounted = useMounted();
  const notices = useNotificationItems();
  const [open, setOpen] = useState(false);
  /** The notices that were new when the sheet opened: they stay marked while it is open. */
  const [fresh, setFresh] = useState<ReadonlySet<string>>(NO_KEYS);

  const onBell = async () => {
    if (!signedIn) return;
    // A failed read opens the sheet with the news of the last successful one.
    await notices.reload();
    if (!mounted()) return;
    setFresh(new Set(notices.unseenKeys));
    notices.markSeen();
    setOpen(true);
  };

  const sheet = signedIn ? (
    <NotificationSheet
      visible={open}
      onDismiss={() => {
        // What arrived while the sheet was open has been seen too.
        notices.markSeen();
        setOpen(false);
      }}
      expiringListings={notices.expiringListings}
      inquiries={notices.inquiries}
      userNotifications={notices.userNotifications}
      savedSearchNews={notices.savedSearchNews}
      priceDrops={notices.priceDrops}
      freshKeys={fresh}
    />
  ) : null;

  return { badgeCount: notices.unseenCount, onBell, sheet };
}
