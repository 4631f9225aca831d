import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Avatar, Button, Card, Text, TextInput } from 'react-native-paper';

import { useServices } from '../../backend/context';
import { nameOf, useDirection, useText, type Messages } from '../../i18n';
import type { UserProfile } from '../../models/user_profile';
import type { SuspensionChange } from '../../services/admin_users_service';
import { useAuth } from '../../providers/auth_provider';
import { useMessenger } from '../../ui/messenger';
import { useLoad } from '../../data/use_load';
import { useMounted } from '../../ui/use_mounted';
import {
  AccessDenied,
  AdminBar,
  CenteredSpinner,
  ConfirmDialog,
  type ConfirmQuestion,
} from './admin_parts';
import { SPACE, useAppTheme } from '../../ui/theme';

/** An action on a user: "suspend" and "unsuspend" set the flag the dialog named. */
export type UserAction = 'suspend' | 'unsuspend' | 'remove';

/** How the questions name a person: by their full name, else by their e-mail address. */
export function personNamed(user: Pick<UserProfile, 'fullName' | 'email'>): string {
  return user.fullName.trim() !== '' ? user.fullName : user.email;
}

/** The question asked before each action on `user`, in the language shown. */
function questionsOf(
  t: Messages,
  user: Pick<UserProfile, 'fullName' | 'email'>,
): { readonly [A in UserAction]: ConfirmQuestion } {
  const said = t.admin.users;
  return {
    remove: {
      title: said.confirm.removeTitle,
      text: said.confirm.removeText,
      confirmLabel: said.remove,
      destructive: true,
    },
    suspend: {
      title: said.confirm.suspendTitle,
      text: said.confirm.suspendText(personNamed(user)),
      confirmLabel: said.suspend,
    },
    unsuspend: {
      title: said.confirm.unsuspendTitle,
      text: said.confirm.unsuspendText(personNamed(user)),
      confirmLabel: said.unsuspend,
    },
  };
}

/** The first character (not a half of one) of a text, upper-cased; "" for an empty text. */
function firstCharacter(text: string): string {
  const [first] = Array.from(text);
  if (first === undefined) return '';
  const [upper] = Array.from(first.toUpperCase());
  return upper ?? '';
}

/** The avatar's letter: the name's first character, else the e-mail's, else "?". */
export function avatarInitial(user: Pick<UserProfile, 'fullName' | 'email'>): string {
  return firstCharacter(user.fullName) || firstCharacter(user.email) || '?';
}

const NO_USERS: readonly UserProfile[] = [];

interface Pending {
  readonly user: UserProfile;
  readonly action: UserAction;
}

/** The user profiles of the store: search, suspend or unsuspend, remove. */
export function AdminUsersScreen() {
  const t = useText();
  const auth = useAuth();
  return (
    <View style={styles.screen} testID="admin-users-screen">
      <AdminBar title={t.admin.users.title} testID="admin-users" />
      {auth.isAdmin ? <AdminUsersBody selfId={auth.user?.uid ?? null} /> : <AccessDenied />}
    </View>
  );
}

/** `selfId`: the signed-in administrator, whose own row offers no action. */
function AdminUsersBody({ selfId }: { readonly selfId: string | null }) {
  const t = useText();
  const said = t.admin.users;
  const { adminUsers: usersService } = useServices();
  const messenger = useMessenger();
  const mounted = useMounted();

  const [searchText, setSearchText] = useState('');
  const [pending, setPending] = useState<Pending | null>(null);

  // Loaded afresh, behind the progress circle, at every change of the search text.
  const {
    data,
    loading,
    update: setUsers,
  } = useLoad(() => usersService.getAllUsers(searchText === '' ? null : searchText), [searchText]);
  const users = data ?? NO_USERS;

  /**
   * Sets the flag the confirmed dialog named (never the opposite of a stale row); the person's
   * listings leave public view with a suspension and come back with its lift.
   */
  const _handleSuspend = async (userId: string, suspended: boolean) => {
    let change: SuspensionChange;
    try {
      change = await usersService.setUserSuspended(userId, suspended);
    } catch {
      if (mounted()) messenger.show(said.updateFailed);
      return;
    }
    if (!mounted()) return;
    setUsers((rows) =>
      rows.map((user) => (user.uid === userId ? user.copyWith({ suspended }) : user)),
    );
    messenger.show(
      suspended
        ? said.userSuspended
        : change.leftHidden > 0
          ? said.unsuspendedSomeHidden(change.leftHidden)
          : said.userUnsuspended,
    );
  };

  const _handleRemove = async (userId: string) => {
    try {
      await usersService.removeUserDocument(userId);
    } catch {
      if (mounted()) messenger.show(said.removeFailed);
      return;
    }
    if (!mounted()) return;
    setUsers((rows) => rows.filter((user) => user.uid !== userId));
    messenger.show(said.removed);
  };

  const onConfirm = () => {
    const request = pending;
    setPending(null);
    if (request === null) return;
    if (request.action === 'remove') void _handleRemove(request.user.uid);
    else void _handleSuspend(request.user.uid, request.action === 'suspend');
  };

  return (
    <View style={styles.screen}>
      <View style={styles.search}>
        <TextInput
          mode="outlined"
          dense
          value={searchText}
          onChangeText={setSearchText}
          placeholder={said.searchPlaceholder}
          // The list narrows as the person types: the magnifier only puts the cursor in the field.
          left={<TextInput.Icon icon="magnify" accessibilityLabel={t.common.search} />}
          autoCapitalize="none"
          autoCorrect={false}
          testID="admin-users-search"
        />
      </View>
      {loading ? (
        <CenteredSpinner testID="admin-users-loading" />
      ) : (
        <FlatList
          testID="admin-users-list"
          data={users}
          keyExtractor={(user) => user.uid}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <UserRow
              user={item}
              onAction={
                // Administrators never suspend or remove themselves.
                item.uid === selfId ? null : (action) => setPending({ user: item, action })
              }
            />
          )}
        />
      )}
      <ConfirmDialog
        question={pending === null ? null : questionsOf(t, pending.user)[pending.action]}
        onCancel={() => setPending(null)}
        onConfirm={onConfirm}
        testID="admin-user-dialog"
      />
    </View>
  );
}

function UserRow({
  user,
  onAction,
}: {
  readonly user: UserProfile;
  /** Null: the row shows no buttons. */
  readonly onAction: ((action: UserAction) => void) | null;
}) {
  const t = useText();
  const said = t.admin.users;
  const layout = useDirection();
  const theme = useAppTheme();
  const id = user.uid;
  return (
    <Card style={styles.card} mode="elevated" testID={`admin-user-${id}`}>
      <View style={[styles.row, { flexDirection: layout.row }]}>
        <Avatar.Text size={40} label={avatarInitial(user)} testID={`admin-user-avatar-${id}`} />
        <View style={styles.texts}>
          <Text variant="titleSmall" numberOfLines={1} testID={`admin-user-name-${id}`}>
            {user.fullName === '' ? said.noName : user.fullName}
          </Text>
          <Text variant="bodyMedium" numberOfLines={1} testID={`admin-user-email-${id}`}>
            {user.email}
          </Text>
          <Text
            variant="bodySmall"
            style={{ color: theme.colors.onSurfaceVariant }}
            testID={`admin-user-state-${id}`}
          >
            {nameOf(said.providers, user.authProvider) +
              ' • ' +
              (user.suspended ? said.suspended : said.active)}
          </Text>
        </View>
        {onAction === null ? null : (
          <View
            // The buttons keep to the card's end edge, which a turned row puts on the left.
            style={{ alignItems: layout.row === 'row' ? 'flex-end' : 'flex-start' }}
          >
            <Button
              mode="text"
              compact
              onPress={() => onAction(user.suspended ? 'unsuspend' : 'suspend')}
              testID={`admin-user-suspend-${id}`}
            >
              {user.suspended ? said.unsuspend : said.suspend}
            </Button>
            <Button
              mode="text"
              compact
              textColor={theme.colors.danger}
              onPress={() => onAction('remove')}
              testID={`admin-user-remove-${id}`}
            >
              {said.remove}
            </Button>
          </View>
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { paddingHorizontal: SPACE.lg, paddingVertical: SPACE.md },
  list: { paddingHorizontal: SPACE.lg, paddingBottom: SPACE.xl },
  card: { marginBottom: 10 },
  row: { alignItems: 'center', padding: SPACE.md, gap: SPACE.md },
  texts: { flex: 1 },
});
