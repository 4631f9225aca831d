import AppIcons from './app_icons';
import React, { Component, createContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useDirection, useText } from '../i18n';
import type { StackNavigation } from '../navigation_types';
import { SPACE } from './theme';

/**
 * Whether the app has drawn its first view. A fault before that is a failed start, which the
 * start-up guard shows as such; afterwards a fault stays inside the screen where it happened.
 * Without a start-up guard around it (a screen drawn on its own) a fault is passed on as it is.
 */
export const AppStartedContext = createContext<() => boolean>(() => false);

/**
 * What the person sees where something could not be drawn: a calm notice with a way back (when
 * there is one) and a way home. Everything else in the app keeps working.
 */
export function SomethingWentWrong({
  onBack,
  onHome,
  testID,
}: {
  /** Absent when there is nowhere to go back to. */
  readonly onBack?: () => void;
  readonly onHome: () => void;
  readonly testID: string;
}) {
  const t = useText();
  const layout = useDirection();
  const theme = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID={testID}>
      <AppIcons name="alert-circle-outline" size={48} color={theme.colors.onSurfaceVariant} />
      <Text variant="titleMedium" style={styles.title}>
        {t.app.somethingWentWrong}
      </Text>
      <View style={[styles.buttons, { flexDirection: layout.row }]}>
        {onBack !== undefined ? (
          <Button mode="outlined" onPress={onBack} testID={`${testID}-back`}>
            {t.common.back}
          </Button>
        ) : null}
        <Button mode="contained" onPress={onHome} testID={`${testID}-home`}>
          {t.common.home}
        </Button>
      </View>
    </View>
  );
}

/** The navigation a screen's error view needs. */
export type ErrorViewNavigation = Pick<StackNavigation, 'canGoBack' | 'goBack' | 'reset'>;

/**
 * Keeps a fault in drawing one screen inside that screen: the screen shows "Something went wrong"
 * with "Back" and "Home" instead, and the rest of the app goes on. A fault while the app draws its
 * first view is passed on to the start-up guard.
 */
export class ScreenErrorBoundary extends Component<
  { readonly navigation: ErrorViewNavigation; readonly children: ReactNode },
  { readonly failure: { readonly error: unknown } | null }
> {
  static override contextType = AppStartedContext;
  override state = { failure: null as { readonly error: unknown } | null };

  static getDerivedStateFromError(error: unknown) {
    return { failure: { error } };
  }

  override render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    // A failed start is the start-up guard's to show.
    const started = this.context as React.ContextType<typeof AppStartedContext>;
    if (!started()) throw failure.error;
    const { navigation } = this.props;
    return (
      <SomethingWentWrong
        testID="screen-error"
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        onHome={() => navigation.reset({ index: 0, routes: [{ name: 'Root' }] })}
      />
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xl },
  title: { marginTop: SPACE.md, marginBottom: SPACE.xl, textAlign: 'center' },
  buttons: { gap: SPACE.md },
});
