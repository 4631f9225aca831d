import React from 'react';

import { useAuth } from './providers/auth_provider';
import { CompleteProfileScreen } from './screens/complete_profile_screen';
import { HomeScreen } from './screens/home/home_screen';

/**
 * The root routing view: profile completion for a signed-in person whose profile lacks a phone
 * or a city (or is still loading), the home screen for everybody else. Decided afresh on every
 * change of the sign-in state. Both screens find their navigation through hooks, so inside this
 * view they act on the root route.
 */
export function AuthWrapper() {
  const auth = useAuth();
  if (auth.isLoggedIn && !auth.hasCompleteProfile) return <CompleteProfileScreen />;
  return <HomeScreen />;
}
