import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppDialog } from '../../ui/app_dialog';
import { useAppTheme } from '../../ui/theme';

/** The title bar of an administration screen, with a back arrow whenever there is a way back. */
export function AdminBar({ title, testID }: { readonly title: string; readonly testID: string }) {
  const navigation = useNavigation();
  return (
    <Appbar.Header>
      {navigation.canGoBack() ? (
        <Appbar.BackAction onPress={() => navigation.goBack()} testID={`${testID}-back`} />
      ) : null}
      <Appbar.Content title={title} testID={`${testID}-title`} />
    </Appbar.Header>
  );
}

/** What everybody but the administrator sees under the title bar. */
export function AccessDenied() {
  return (
    <View style={styles.center} testID="access-denied">
      <Text variant="bodyLarge">Access denied</Text>
    </View>
  );
}

/** A spinning progress circle filling the space it is given. */
export function CenteredSpinner({ testID }: { readonly testID: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator size="large" />
    </View>
  );
}

/** A confirmation asked before a moderation action. */
export interface ConfirmQuestion {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
  /** The confirm button in red (default: the theme's colour). */
  readonly destructive?: boolean;
}

export interface ConfirmDialogProps {
  /** The question shown; null closes the dialog. */
  readonly question: ConfirmQuestion | null;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  /** The dialog gets this id; its buttons `${testID}-cancel` and `${testID}-confirm`. */
  readonly testID: string;
}

/** A dialog with a "Cancel" button and a confirm button. Back and a tap outside cancel. */
export function ConfirmDialog({ question, onCancel, onConfirm, testID }: ConfirmDialogProps) {
  const { colors } = useAppTheme();
  // The dialog fades out after it closes: keep showing the last question meanwhile.
  const [last, setLast] = useState<ConfirmQuestion | null>(question);
  if (question !== null && question !== last) setLast(question);
  const shown = question ?? last;
  return (
    <Portal>
      <AppDialog
        visible={question !== null}
        onDismiss={onCancel}
        title={shown?.title ?? ''}
        testID={testID}
      >
        <Dialog.Title testID={`${testID}-title`}>{shown?.title ?? ''}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" testID={`${testID}-text`}>
            {shown?.text ?? ''}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID={`${testID}-cancel`}>
            Cancel
          </Button>
          <Button
            onPress={onConfirm}
            textColor={shown?.destructive === true ? colors.danger : undefined}
            testID={`${testID}-confirm`}
          >
            {shown?.confirmLabel ?? ''}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
