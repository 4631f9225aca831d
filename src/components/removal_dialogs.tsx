import React, { useState } from 'react';

import { useText, type Messages } from '../i18n';
import type { CarsService } from '../services/cars_service';
import { ConfirmDialog } from '../ui/confirm_dialog';
import { useMessenger } from '../ui/messenger';
import { useMounted } from '../ui/use_mounted';

/** The two ways an owner takes a listing away; both remove the listing document. */
export type Removal = 'sold' | 'delete';

/** What each removal says once it is done, and when it fails. */
function removalMessages(t: Messages): {
  readonly [R in Removal]: { readonly success: string; readonly failure: string };
} {
  return {
    sold: { success: t.removal.markedSold, failure: t.common.failedToUpdate },
    delete: { success: t.removal.deleted, failure: t.common.failedToDelete },
  };
}

/**
 * The owner's confirmation before a listing is marked as sold or deleted. `ask` opens
 * "sold-dialog" or "delete-dialog" (each with its "Cancel" and confirm buttons) about a
 * listing; any answer closes it, and only a yes while the screen is shown removes the listing
 * document (marking as sold writes no status "sold"). The outcome is said at the bottom of the
 * screen; `onRemoved` runs after a removal while the screen is still shown.
 */
export function useListingRemoval(
  carsService: CarsService,
  onRemoved?: () => void,
): {
  readonly ask: (removal: Removal, listingId: string) => void;
  /** The dialogs, to be drawn by the screen. */
  readonly dialogs: React.ReactElement;
} {
  const t = useText();
  const messenger = useMessenger();
  const mounted = useMounted();
  const [asked, setAsked] = useState<{ readonly removal: Removal; readonly id: string } | null>(
    null,
  );

  const remove = async (removal: Removal, id: string) => {
    const { success, failure } = removalMessages(t)[removal];
    try {
      await carsService.deleteCar(id);
    } catch {
      if (mounted()) messenger.show(failure);
      return;
    }
    if (!mounted()) return;
    messenger.show(success);
    onRemoved?.();
  };

  const answer = (yes: boolean) => {
    const question = asked;
    setAsked(null);
    if (!yes || question === null || !mounted()) return;
    void remove(question.removal, question.id);
  };

  const dialogs = (
    <>
      <ConfirmDialog
        visible={asked?.removal === 'sold'}
        title={t.removal.markSoldTitle}
        message={t.removal.markSoldText}
        confirmLabel={t.common.confirm}
        onAnswer={answer}
        testID="sold"
      />
      <ConfirmDialog
        visible={asked?.removal === 'delete'}
        title={t.removal.deleteTitle}
        message={t.removal.deleteText}
        confirmLabel={t.common.delete}
        destructive
        onAnswer={answer}
        testID="delete"
      />
    </>
  );
  return { ask: (removal, id) => setAsked({ removal, id }), dialogs };
}
