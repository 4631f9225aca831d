import React from 'react';

import { HomeScreen } from './screens/home/home_screen';

/** The root routing view (the sign-in state arrives with the account screens). */
export function AuthWrapper() {
  return <HomeScreen />;
}
