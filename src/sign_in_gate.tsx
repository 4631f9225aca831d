import { useRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { SignInNext, SignInTarget, StackNavigation } from './navigation_types';
import { useAuth } from './providers/auth_provider';
import { useStackNavigation } from './ui/use_stack_navigation';
import { isPlainId } from './utils/plain_id';

/** The screens only a signed-in person may open. */
export const SIGN_IN_TARGETS: readonly SignInTarget[] = [
  'Dashboard',
  'Listings',
  'Favorites',
  'Inquiries',
  'Profile',
  'Sell',
];

export function isSignInTarget(name: unknown): name is SignInTarget {
  return typeof name === 'string' && (SIGN_IN_TARGETS as readonly string[]).includes(name);
}

/** Whether a value names where the account screens may lead: a sign-in-only screen, or back. */
export function isSignInNext(value: unknown): value is SignInNext {
  return value === 'back' || isSignInTarget(value);
}

/** Where the account screens lead: the screen, and the listing when it is an edit's. */
export interface SignInLead {
  readonly next: SignInNext;
  /** With `next` "Sell": the id of the listing being edited. */
  readonly id?: string;
}

/** Where an account screen's params lead, checked: any other value counts as none. */
export function signInLead(params: unknown): SignInLead | null {
  const p = (params ?? {}) as { next?: unknown; id?: unknown };
  if (!isSignInNext(p.next)) return null;
  // A listing id as the store makes them; anything else in an address is dropped.
  if (p.next === 'Sell' && isPlainId(p.id)) {
    return { next: p.next, id: p.id };
  }
  return { next: p.next };
}

/** The params that carry where to go after signing in (none when nowhere in particular). */
export function nextParams(lead: SignInLead | null): SignInLead | undefined {
  return lead ?? undefined;
}

/**
 * The screen the login, sign-up and profile completion screens lead to once the person is signed
 * in, when one was asked for (a guest who opened /favorites); null otherwise. Read from the route
 * the calling screen is shown in, and checked.
 */
export function useSignInNext(): SignInLead | null {
  return signInLead(useRoute().params);
}

/** After a sign-in: on to the screen asked for, or to `otherwise`, in place of the form. */
export function replaceAfterSignIn(
  navigation: StackNavigation,
  lead: SignInLead | null,
  otherwise: 'Home' | 'CompleteProfile',
): void {
  if (otherwise === 'CompleteProfile') navigation.replace('CompleteProfile', nextParams(lead));
  else if (lead?.next === 'back') {
    // Back to the screen the person left to sign in; home when it is gone (after a reload).
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Home');
  } else if (lead?.next === 'Sell' && lead.id !== undefined) {
    navigation.replace('Sell', { mode: 'edit', id: lead.id });
  } else if (lead !== null) navigation.replace(lead.next);
  else navigation.replace('Home');
}

/**
 * Opened by a guest (by its address, or a link), a sign-in-only screen gives its place to the
 * login screen, which comes back to it after signing in. While the backend is still restoring a
 * kept sign-in it waits, so a signed-in person reloading the page is not sent to the login. The
 * decision is made once, when the screen opens: signing out later leaves the screen to its own
 * behaviour.
 */
function SignInGate({
  target,
  children,
}: {
  readonly target: SignInTarget;
  readonly children: React.ReactNode;
}) {
  const auth = useAuth();
  const navigation = useStackNavigation();
  // An edit's listing goes along, so that the same edit opens after signing in.
  const editId = (useRoute().params as { id?: unknown } | undefined)?.id;
  // Once someone is signed in here, the screen stays shown (it handles a later sign-out itself).
  const [shown, setShown] = useState(() => auth.user !== null);
  if (!shown && auth.user !== null) setShown(true);
  const sendToLogin = !shown && auth.isSettled && auth.user === null;
  useEffect(() => {
    if (sendToLogin)
      navigation.replace('Login', nextParams(signInLead({ next: target, id: editId })));
  }, [sendToLogin, navigation, target, editId]);
  if (shown) return <>{children}</>;
  return (
    <View style={styles.wait} testID="sign-in-wait">
      <ActivityIndicator />
    </View>
  );
}

/** A sign-in-only screen, kept behind the gate (one component per screen, made once). */
export function signInOnly<Props extends object>(
  target: SignInTarget,
  Screen: React.ComponentType<Props>,
): React.ComponentType<Props> {
  function Gated(props: Props) {
    return (
      <SignInGate target={target}>
        <Screen {...props} />
      </SignInGate>
    );
  }
  Gated.displayName = `SignInOnly(${target})`;
  return Gated;
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
