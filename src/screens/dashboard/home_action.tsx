import React from 'react';
import { Appbar, Tooltip } from 'react-native-paper';

import { useStackNavigation } from '../../ui/use_stack_navigation';

/**
 * The app bar's home button: opens the home screen and removes every other screen from the
 * stack.
 */
export function HomeAction({ testID }: { readonly testID: string }) {
  const navigation = useStackNavigation();
  return (
    <Tooltip title="Home">
      <Appbar.Action
        icon="home"
        accessibilityLabel="Home"
        onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Root' }] })}
        testID={testID}
      />
    </Tooltip>
  );
}
