import React from 'react';
import { Platform } from 'react-native';

import { useText } from '../../i18n';
import { ConfirmDialog } from '../../ui/confirm_dialog';

export interface DiscardDialogProps {
  readonly visible: boolean;
  /** Asked about an edit's changes rather than a new listing. */
  readonly editing: boolean;
  /** True for "Discard"; false for "Keep editing", the back button or a tap outside. */
  readonly onAnswer: (discard: boolean) => void;
}

/** Asks before a form with changes is left: "Keep editing" or a red "Discard". */
export function DiscardDialog({ visible, editing, onAnswer }: DiscardDialogProps) {
  const t = useText();
  const texts = t.sell.discard;
  return (
    <ConfirmDialog
      visible={visible}
      title={editing ? texts.editTitle : texts.newTitle}
      message={editing ? texts.editText : texts.newText}
      confirmLabel={texts.discard}
      cancelLabel={texts.keepEditing}
      destructive
      // The browser's back that asked this question is still being undone by the navigation
      // library when the dialog opens; that step must reach it, not close the dialog. A back
      // while the dialog is open asks again, so the dialog stays.
      backCloses={Platform.OS !== 'web'}
      onAnswer={onAnswer}
      testID="sell-discard"
    />
  );
}
