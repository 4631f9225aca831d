import React, { useState } from 'react';

import type { CarsService } from '../../services/cars_service';
import { ConfirmDialog } from '../../ui/confirm_dialog';
import { useMessenger } from '../../ui/messenger';
import { useMounted } from '../../ui/use_mounted';

/** The two ways an owner takes a listing away; both remove the listing document. */
export type Removal = 'sold' | 'delete';

/** What each removal says once it is done, and when it fails. */
const REMOVAL_MESSAGES: {
  readonly [R in Removal]: { readonly success: string; readonly failure: string };
} = {
  sold: { success: 'Listing removed (marked as sold)', failure: 'Failed to update' },
  delete: { success: 'Listing deleted', failure: 'Failed to delete' },
};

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
  const messenger = useMessenger();
  const mounted = useMounted();
  const [asked, setAsked] = useState<{ readonly removal: Removal; readonly id: string } | null>(
    null,
  );

  const remove = async (removal: Removal, id: string) => {
    const { success, failure } = REMOVAL_MESSAGES[removal];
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
        title="Mark as Sold"
        message="Mark as sold? This will remove the listing from the app."
        confirmLabel="Confirm"
        onAnswer={answer}
        testID="sold"
      />
      <ConfirmDialog
        visible={asked?.removal === 'delete'}
        title="Delete Listing"
        message="Are you sure you want to delete this listing? This cannot be undone."
        confirmLabel="Delete"
        destructive
        onAnswer={answer}
        testID="delete"
      />
    </>
  );
  return { ask: (removal, id) => setAsked({ removal, id }), dialogs };
}
