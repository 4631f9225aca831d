// An action a guest asked for that needs an account (a favourite, contacting a seller, saving a
// search): the guest signs in (or up) first and comes back to the same screen, which then
// finishes the action. The action is kept by the screen's route, not by the screen's state: the
// screen stays mounted under the account screens, and the action runs once it is in view again.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import { useAuth } from '../providers/auth_provider';
import type { StackNavigation } from '../navigation_types';

/** The action each screen (by its route key) waits to finish after a sign-in. */
const waiting = new Map<string, string>();

/** Sends a guest to sign in, to come back to this screen and finish `action` there. */
export function signInThen(navigation: StackNavigation, routeKey: string, action: string): void {
  waiting.set(routeKey, action);
  navigation.push('Login', { next: 'back' });
}

/**
 * Runs the action this screen's guest asked for, once the person is signed in and the screen is
 * in view again; the callback is given the action's name. An action left waiting by a guest who came
 * back without signing in is dropped when the screen is seen again.
 */
export function useFinishAfterSignIn(routeKey: string, run: (action: string) => void): void {
  const focused = useIsFocused();
  const signedIn = useAuth().user !== null;
  // Only a return to the screen finishes (or drops) what waits, with the screen's latest callback.
  const finish = useEffectEvent((action: string) => run(action));
  useEffect(() => {
    if (!focused) return;
    const action = waiting.get(routeKey);
    if (action === undefined) return;
    waiting.delete(routeKey);
    if (signedIn) finish(action);
  }, [focused, signedIn, routeKey]);
}
