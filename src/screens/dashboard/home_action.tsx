import React from 'react';
import { Appbar } from 'react-native-paper';

import { Tip } from '../../ui/tip';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { useText } from '../../i18n';

/**
 * The app bar's home button: opens the home screen and removes every other screen from the
 * stack.
 */
export function HomeAction({ testID }: { readonly testID: string }) {
  const navigation = useStackNavigation();
  const t = useText();
  return (
    <Tip title={t.common.home}>
      <Appbar.Action
        icon="home"
        accessibilityLabel={t.common.home}
        onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Root' }] })}
        testID={testID}
      />
    </Tip>
  );
}
