import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useDirection, useText } from '../i18n';
import { AppDialog } from './app_dialog';
import { SPACE, useAppTheme } from './theme';

export interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** The other button's label; "Cancel" when not given. */
  readonly cancelLabel?: string;
  /** The confirm button in red (for a deletion). */
  readonly destructive?: boolean;
  /** Whether the device's back button answers "no" and closes it (default: it does). */
  readonly backCloses?: boolean;
  /** True for the confirm button; false for "Cancel", the back button or a tap outside. */
  readonly onAnswer: (yes: boolean) => void;
  /**
   * The dialog gets `${testID}-dialog`, its buttons `${testID}-cancel` and `${testID}-confirm`
   * (in the row `${testID}-actions`).
   */
  readonly testID: string;
}

/** A question with "Cancel" and a filled confirm button. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel,
  destructive = false,
  backCloses = true,
  onAnswer,
  testID,
}: ConfirmDialogProps) {
  const t = useText();
  const layout = useDirection();
  const { colors } = useAppTheme();
  return (
    <Portal>
      <AppDialog
        visible={visible}
        onDismiss={() => onAnswer(false)}
        dismissableBackButton={backCloses}
        title={title}
        testID={`${testID}-dialog`}
      >
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text>{message}</Text>
        </Dialog.Content>
        {/* The buttons are spaced by the row's gap, which holds in either reading direction. */}
        <Dialog.Actions
          style={[styles.actions, { flexDirection: layout.row }]}
          testID={`${testID}-actions`}
        >
          <Button onPress={() => onAnswer(false)} style={styles.action} testID={`${testID}-cancel`}>
            {cancelLabel ?? t.common.cancel}
          </Button>
          <Button
            mode="contained"
            buttonColor={destructive ? colors.danger : undefined}
            textColor={destructive ? colors.onStrong : undefined}
            onPress={() => onAnswer(true)}
            style={styles.action}
            testID={`${testID}-confirm`}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { gap: SPACE.sm },
  action: { marginRight: 0 },
});
