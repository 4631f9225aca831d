import { useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Button, Dialog, HelperText, Portal } from 'react-native-paper';

import { useServices } from '../../backend/context';
import { TEXT_LIMITS } from '../../limits';
import { useAuthProvider } from '../../providers/auth_provider';
import { AppDialog } from '../../ui/app_dialog';
import { useMessenger } from '../../ui/messenger';
import { useMounted } from '../../ui/use_mounted';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { signInThen, useFinishAfterSignIn } from '../../ui/after_sign_in';
import { AppException, failureMessage, failureText } from '../../utils/failure';
import { en, useDirection, useText, type Messages } from '../../i18n';
import type { BrowseFilterValues } from './browse_filters';
import { DirectedTextInput, useFieldSides } from '../../ui/directed_text_input';
import { SPACE } from '../../ui/theme';

/** A name to start from: what the search narrows to ("Toyota Corolla · 2018"), else "All cars". */
export function suggestedSearchName(
  filters: BrowseFilterValues,
  searchText: string,
  t: Messages = en,
): string {
  const parts: string[] = [];
  const brandModel = [filters.brand, filters.model?.trim() || null].filter(Boolean).join(' ');
  if (brandModel !== '') parts.push(brandModel);
  if (searchText.trim() !== '') parts.push(`"${searchText.trim()}"`);
  if (filters.year !== null) parts.push(String(filters.year));
  if (filters.city !== null) parts.push(filters.city);
  const name = parts.length === 0 ? t.browse.saveSearch.allCars : parts.join(' · ');
  return name.slice(0, TEXT_LIMITS.savedSearchName);
}

/**
 * The browse bar's "Save search" button: for a guest it opens the login screen; for a signed-in
 * person a dialog asks for a name and saves the search and filters the list shows now.
 */
export function SaveSearchAction({
  filters,
  searchText,
}: {
  readonly filters: BrowseFilterValues;
  readonly searchText: string;
}) {
  const t = useText();
  const navigation = useStackNavigation();
  const authProvider = useAuthProvider();
  const [open, setOpen] = useState(false);

  const routeKey = useRoute().key;
  const onPress = () => {
    if (authProvider.user === null) signInThen(navigation, routeKey, 'saveSearch');
    else setOpen(true);
  };
  // Back from signing in for it: the dialog opens on the search shown.
  useFinishAfterSignIn(routeKey, (action) => {
    if (action === 'saveSearch') setOpen(true);
  });

  return (
    <>
      <Appbar.Action
        icon="star"
        onPress={onPress}
        accessibilityLabel={t.browse.saveSearch.title}
        testID="cars-save-search"
      />
      {open ? (
        <SaveSearchDialog
          filters={filters}
          searchText={searchText}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

function SaveSearchDialog({
  filters,
  searchText,
  onClose,
}: {
  readonly filters: BrowseFilterValues;
  readonly searchText: string;
  readonly onClose: () => void;
}) {
  const { savedSearches } = useServices();
  const t = useText();
  const layout = useDirection();
  const sides = useFieldSides();
  const authProvider = useAuthProvider();
  const messenger = useMessenger();
  const mounted = useMounted();
  const [name, setName] = useState(() => suggestedSearchName(filters, searchText, t));
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const save = async () => {
    const user = authProvider.user;
    if (user === null || busy) return;
    setBusy(true);
    setProblem(null);
    try {
      await savedSearches.saveSearch(user.uid, name, filters, searchText);
    } catch (failure) {
      if (!mounted()) return;
      setBusy(false);
      // The dialog stays open with the name as typed.
      if (failure instanceof AppException) setProblem(failureMessage(failure, t));
      else messenger.show(t.common.failed(failureText(failure, t)));
      return;
    }
    if (!mounted()) return;
    onClose();
    messenger.show(t.browse.saveSearch.saved);
  };

  return (
    <Portal>
      <AppDialog
        visible
        onDismiss={onClose}
        title={t.browse.saveSearch.title}
        testID="save-search-dialog"
      >
        <Dialog.Title style={{ textAlign: layout.textAlign }}>
          {t.browse.saveSearch.title}
        </Dialog.Title>
        <Dialog.Content>
          <DirectedTextInput
            mode="outlined"
            label={t.common.name}
            accessibilityLabel={t.common.name}
            value={name}
            onChangeText={setName}
            onSubmitEditing={() => void save()}
            error={problem !== null}
            testID="save-search-name"
          />
          <HelperText
            type="error"
            visible={problem !== null}
            testID="save-search-problem"
            style={sides.helper}
          >
            {problem ?? ''}
          </HelperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} testID="save-search-cancel">
            {t.common.cancel}
          </Button>
          <Button
            mode="contained"
            onPress={() => void save()}
            loading={busy}
            disabled={busy}
            style={layout.start === 'left' ? styles.save : styles.saveRtl}
            testID="save-search-confirm"
          >
            {t.common.save}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  save: { marginLeft: SPACE.sm },
  saveRtl: { marginRight: SPACE.sm },
});
