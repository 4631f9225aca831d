import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useDirection, useText } from '../../i18n';
import { AppDialog } from '../../ui/app_dialog';
import { useAppTheme } from '../../ui/theme';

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
  const layout = useDirection();
  const { colors } = useAppTheme();
  const texts = t.sell.discard;
  const title = editing ? texts.editTitle : texts.newTitle;
  return (
    <Portal>
      <AppDialog
        visible={visible}
        onDismiss={() => onAnswer(false)}
        // The browser's back that asked this question is still being undone by the navigation
        // library when the dialog opens; that step must reach it, not close the dialog. A back
        // while the dialog is open asks again, so the dialog stays.
        dismissableBackButton={Platform.OS !== 'web'}
        title={title}
        testID="sell-discard-dialog"
      >
        <Dialog.Title style={{ textAlign: layout.textAlign }}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={{ textAlign: layout.textAlign }}>
            {editing ? texts.editText : texts.newText}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={[styles.actions, { flexDirection: layout.row }]}>
          <Button onPress={() => onAnswer(false)} style={styles.action} testID="sell-discard-keep">
            {texts.keepEditing}
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.danger}
            textColor={colors.onStrong}
            onPress={() => onAnswer(true)}
            style={styles.action}
            testID="sell-discard-confirm"
          >
            {texts.discard}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 8 },
  action: { marginRight: 0 },
});
