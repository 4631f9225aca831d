import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import type { AuthAccount } from '../../backend/types';
import { LanguageSwitch, useDirection, useText } from '../../i18n';
import type { UserProfile } from '../../models/user_profile';
import { BottomSheet } from '../../ui/sheet';
import { FONT_SIZE, SPACE, useAppTheme } from '../../ui/theme';
import { LeadingIconButton } from '../../ui/leading_icon_button';

/** The letter of the user menu's avatar: from the full name, else the e-mail, else "?". */
export function userInitial(profile: UserProfile | null, user: AuthAccount | null): string {
  const name = profile?.fullName ?? '';
  if (name !== '') return name.charAt(0).toUpperCase();
  const email = user?.email ?? '';
  if (email !== '') return email.charAt(0).toUpperCase();
  return '?';
}

/** The user menu's sheet, for the signed-in user (closed for a guest). */
export function UserMenuSheet({
  visible,
  user,
  profile,
  onDismiss,
  onDashboard,
  onLogOut,
}: {
  readonly visible: boolean;
  readonly user: AuthAccount | null;
  readonly profile: UserProfile | null;
  readonly onDismiss: () => void;
  readonly onDashboard: () => void;
  readonly onLogOut: () => void;
}) {
  const t = useText();
  return (
    <BottomSheet
      visible={visible && user !== null}
      onDismiss={onDismiss}
      title={profile === null ? t.common.user : profile.fullName}
      testID="user-menu"
    >
      <UserMenu
        initial={userInitial(profile, user)}
        name={profile === null ? t.common.user : profile.fullName}
        email={user?.email ?? ''}
        onDashboard={onDashboard}
        onLogOut={onLogOut}
      />
    </BottomSheet>
  );
}

/** _showUserMenu: who is signed in, "Dashboard", "Log out" and the language choice. */
function UserMenu({
  initial,
  name,
  email,
  onDashboard,
  onLogOut,
}: {
  readonly initial: string;
  readonly name: string;
  readonly email: string;
  readonly onDashboard: () => void;
  readonly onLogOut: () => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  return (
    <View style={styles.userMenu}>
      <View style={[styles.userRow, { flexDirection: layout.row }]}>
        <Avatar.Text
          size={64}
          label={initial}
          style={{ backgroundColor: theme.colors.paleBlue }}
          color={theme.colors.primary}
          labelStyle={styles.bold}
          testID="user-menu-avatar"
        />
        <View
          style={[
            styles.userTexts,
            { [layout.start === 'left' ? 'marginLeft' : 'marginRight']: 16 },
          ]}
        >
          <Text
            style={[styles.userName, { textAlign: layout.textAlign }]}
            numberOfLines={1}
            testID="user-menu-name"
          >
            {name}
          </Text>
          <Text
            variant="bodyMedium"
            numberOfLines={1}
            style={{ color: theme.colors.onSurfaceVariant, textAlign: layout.textAlign }}
            testID="user-menu-email"
          >
            {email}
          </Text>
        </View>
      </View>
      <LeadingIconButton
        mode="outlined"
        icon="view-dashboard"
        onPress={onDashboard}
        style={styles.userButton}
        testID="user-menu-dashboard"
      >
        {t.home.userMenu.dashboard}
      </LeadingIconButton>
      <LeadingIconButton
        mode="outlined"
        icon="logout"
        onPress={onLogOut}
        textColor={theme.colors.error}
        style={[styles.userButton, { borderColor: theme.colors.error }]}
        testID="user-menu-logout"
      >
        {t.home.userMenu.logOut}
      </LeadingIconButton>
      <LanguageSwitch testID="user-menu-language" style={styles.language} />
    </View>
  );
}

const styles = StyleSheet.create({
  userMenu: { paddingHorizontal: SPACE.xl, paddingBottom: SPACE.xl, paddingTop: SPACE.sm },
  userRow: { alignItems: 'center', marginBottom: 20 },
  userTexts: { flex: 1 },
  userName: { fontWeight: 'bold', fontSize: FONT_SIZE.lg },
  userButton: { marginTop: SPACE.md },
  language: { marginTop: SPACE.xl },
  bold: { fontWeight: 'bold' },
});
