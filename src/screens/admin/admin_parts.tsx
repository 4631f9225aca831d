import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { backWhenAny, ScreenBar } from '../../components/screen_bar';
import { en, useDirection, useText } from '../../i18n';
import { useAuthProvider } from '../../providers/auth_provider';
import { AppDialog } from '../../ui/app_dialog';
import AppIcons from '../../ui/app_icons';
import { MainButton } from '../../ui/form_parts';
import { useMessenger } from '../../ui/messenger';
import { BrowserRefreshAction } from '../../ui/use_pull_refresh';
import { SPACE, useAppTheme } from '../../ui/theme';
import { useMounted } from '../../ui/use_mounted';
import { useSubmission } from '../../ui/use_submission';

/**
 * The title bar of an administration screen, with a back arrow whenever there is a way back; a
 * list that phones reload by a pull is reloaded from here in the browser (`onRefresh`).
 */
export function AdminBar({
  title,
  testID,
  onRefresh,
}: {
  readonly title: string;
  readonly testID: string;
  readonly onRefresh?: () => void;
}) {
  const navigation = useNavigation();
  return (
    <ScreenBar
      title={title}
      titleTestID={`${testID}-title`}
      back={backWhenAny(navigation, `${testID}-back`)}
    >
      {onRefresh !== undefined ? (
        <BrowserRefreshAction onRefresh={onRefresh} testID={`${testID}-refresh`} />
      ) : null}
    </ScreenBar>
  );
}

/** What everybody but the administrator sees under the title bar. */
export function AccessDenied() {
  const t = useText();
  return (
    <View style={styles.center} testID="access-denied">
      <Text variant="bodyLarge">{t.admin.accessDenied}</Text>
    </View>
  );
}

/** Said once the verification e-mail is on its way (in English). */
export const VERIFICATION_SENT = en.admin.verify.sent;

/**
 * What the administrator sees while the server refuses administration to an unverified address:
 * what is missing, and a button that sends the verification e-mail. The verification counts from
 * the next sign-in.
 */
export function VerifyEmailNotice() {
  const t = useText();
  const { colors } = useAppTheme();
  const auth = useAuthProvider();
  const messenger = useMessenger();
  const mounted = useMounted();
  const submission = useSubmission();
  const send = () =>
    submission.run(async () => {
      await auth.sendEmailVerification();
      if (mounted()) messenger.show(t.admin.verify.sent);
    }, t.common.failed);
  return (
    <View style={styles.center} testID="admin-verify-email">
      <AppIcons name="email" size={48} color={colors.warning} />
      <Text variant="titleMedium" style={styles.noticeTitle} testID="admin-verify-email-text">
        {t.admin.verify.text}
      </Text>
      <Text variant="bodyMedium" style={styles.noticeText} testID="admin-verify-email-address">
        {auth.user?.email ?? ''}
      </Text>
      <MainButton
        testID="admin-verify-email-send"
        label={t.admin.verify.send}
        busy={submission.busy}
        onPress={() => void send()}
      />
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
  const t = useText();
  const layout = useDirection();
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
        {/* The buttons are spaced by the row's gap, which holds in either reading direction. */}
        <Dialog.Actions style={[styles.actions, { flexDirection: layout.row }]}>
          <Button onPress={onCancel} style={styles.action} testID={`${testID}-cancel`}>
            {t.common.cancel}
          </Button>
          <Button
            onPress={onConfirm}
            style={styles.action}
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.lg },
  noticeTitle: { textAlign: 'center', marginTop: SPACE.md },
  noticeText: { textAlign: 'center', marginTop: SPACE.xs, marginBottom: SPACE.lg },
  actions: { gap: SPACE.sm },
  action: { marginRight: 0 },
});
