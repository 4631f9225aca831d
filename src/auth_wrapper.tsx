import React from 'react';

import { useAuth } from './providers/auth_provider';
import { HomeScreen } from './screens/home/home_screen';

/** The profile completion screen's module, loaded the first time a signed-in person needs it. */
function completeProfileModule(): typeof import('./screens/complete_profile_screen') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./screens/complete_profile_screen') as typeof import('./screens/complete_profile_screen');
}

/**
 * The root routing view: profile completion for a signed-in person whose profile, once read, is
 * missing or lacks a phone or a city; the home screen for everybody else, and while the profile
 * of an account (restored at start, or just signed in) is still being read, so that profile
 * completion opens with what the profile already holds. Decided afresh on every change of the
 * sign-in state. Both screens find their navigation through hooks, so inside this view they act
 * on the root route.
 */
export function AuthWrapper() {
  const auth = useAuth();
  if (auth.isLoggedIn && auth.hasReadProfile && !auth.hasCompleteProfile) {
    return React.createElement(completeProfileModule().CompleteProfileScreen);
  }
  return <HomeScreen />;
}
