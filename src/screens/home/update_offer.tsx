import AppIcons from '../../ui/app_icons';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDirection, useText } from '../../i18n';
import { UpdateCheckerService, type UpdateInfo } from '../../services/update_checker_service';
import { AppDialog } from '../../ui/app_dialog';
import { useMessenger } from '../../ui/messenger';
import { useMounted } from '../../ui/use_mounted';
import { SPACE, useAppTheme } from '../../ui/theme';
import { LeadingIconButton } from '../../ui/leading_icon_button';

/** The update check waits this long after the screen first shows. */
export const UPDATE_CHECK_DELAY_MS = 800;

/**
 * _checkForUpdate: once per screen, shortly after it first shows; the newer build offered, if
 * any, until the dialog is closed.
 */
export function useUpdateOffer() {
  const messenger = useMessenger();
  const t = useText();
  const mounted = useMounted();
  const [update, setUpdate] = useState<UpdateInfo | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!mounted()) return;
      void UpdateCheckerService.checkForUpdate().then((info) => {
        if (mounted() && info !== null) setUpdate(info);
      });
    }, UPDATE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [mounted]);

  const dismiss = () => setUpdate(null);
  const install = async (info: UpdateInfo) => {
    setUpdate(null);
    try {
      await UpdateCheckerService.openDownloadUrl(info.downloadUrl);
    } catch {
      if (mounted()) messenger.show(t.common.actionFailed);
    }
  };
  return { update, dismiss, install };
}

/** Space kept free above and below the dialog. */
const DIALOG_MARGIN = 24;

/**
 * The update dialog while a newer build is offered. It is never taller than the screen: its title
 * and buttons always show and its text scrolls. A tap outside closes it, as "Later" does.
 */
export function UpdateOfferDialog({
  update,
  onDismiss,
  onInstall,
}: {
  readonly update: UpdateInfo | null;
  readonly onDismiss: () => void;
  readonly onInstall: (info: UpdateInfo) => void;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const t = useText();
  const maxHeight = Math.max(0, height - insets.top - insets.bottom - 2 * DIALOG_MARGIN);
  return (
    <Portal>
      <AppDialog
        title={t.home.update.title}
        visible={update !== null}
        onDismiss={onDismiss}
        style={{ maxHeight }}
        testID="update-dialog"
      >
        {update !== null ? (
          <UpdateDialog info={update} onLater={onDismiss} onInstall={() => onInstall(update)} />
        ) : null}
      </AppDialog>
    </Portal>
  );
}

/** _showUpdateDialog: the offered version, its notes, "Later" and "Install Update". */
function UpdateDialog({
  info,
  onLater,
  onInstall,
}: {
  readonly info: UpdateInfo;
  readonly onLater: () => void;
  readonly onInstall: () => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  const notes = info.releaseNotes ?? '';
  return (
    <>
      <View style={[styles.dialogTitle, { flexDirection: layout.row }]}>
        <AppIcons name="update" size={24} color={theme.colors.info} />
        <Text variant="headlineSmall" style={styles.dialogTitleText} testID="update-dialog-title">
          {t.home.update.title}
        </Text>
      </View>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content} testID="update-dialog-content">
          <Text
            variant="bodyMedium"
            style={{ textAlign: layout.textAlign }}
            testID="update-dialog-version"
          >
            {t.home.update.newVersion(info.version)}
          </Text>
          {notes !== '' ? (
            <Text
              variant="bodyMedium"
              style={[
                styles.notes,
                { color: theme.colors.onSurfaceVariant, textAlign: layout.textAlign },
              ]}
              testID="update-dialog-notes"
            >
              {notes}
            </Text>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onLater} testID="update-dialog-later">
          {t.home.update.later}
        </Button>
        <LeadingIconButton icon="download" onPress={onInstall} testID="update-dialog-install">
          {t.home.update.install}
        </LeadingIconButton>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  dialogTitle: {
    alignItems: 'center',
    marginHorizontal: SPACE.xl,
    marginTop: SPACE.sm,
    marginBottom: SPACE.lg,
  },
  dialogTitleText: { marginHorizontal: SPACE.sm },
  // The text gives way to the title and the buttons when the screen is short.
  scrollArea: { flexGrow: 0, flexShrink: 1, marginBottom: 0 },
  content: { paddingVertical: SPACE.lg },
  notes: { marginTop: SPACE.sm },
});
