import React from 'react';
import { Appbar } from 'react-native-paper';

import { useDirection, useText } from '../i18n';

/** A button of the bar: what it does (the screen's own way back, say) and its test id. */
export interface BarButton {
  readonly onPress: () => void;
  readonly testID: string;
}

/**
 * The back arrow of a screen that goes back to the one underneath: none when the screen is the
 * first of the stack (opened directly), as there is nothing to go back to.
 */
export function backWhenAny(
  navigation: { canGoBack(): boolean; goBack(): void },
  testID: string,
): BarButton | undefined {
  return navigation.canGoBack() ? { onPress: () => navigation.goBack(), testID } : undefined;
}

export interface ScreenBarProps {
  /** The screen's title, at the reading start (the right in Urdu); none draws no title. */
  readonly title?: string;
  /** The title's test id; the toolkit's own when not given. */
  readonly titleTestID?: string;
  /** The back arrow, named "Back" in the person's language; no arrow when not given. */
  readonly back?: BarButton;
  /** Drawn after the back arrow, before the menu button and the title (a way home). */
  readonly leading?: React.ReactNode;
  /** The button that opens the screen's navigation menu (a drawer), when the screen has one. */
  readonly menu?: BarButton;
  /** The screen's actions, drawn at the end of the bar. */
  readonly children?: React.ReactNode;
}

/**
 * The title bar at the top of a screen. In the browser its outer box (the toolkit's app bar, test
 * id ending in `-root-layer`) is what the screen's landmarks mark as the banner.
 */
export function ScreenBar({ title, titleTestID, back, leading, menu, children }: ScreenBarProps) {
  const t = useText();
  const layout = useDirection();
  const backLabel = t.common.back;
  const menuLabel = t.dashboard.drawer.open;
  return (
    <Appbar.Header>
      {back !== undefined ? (
        <Appbar.BackAction
          onPress={back.onPress}
          style={layout.mirror}
          accessibilityLabel={backLabel}
          testID={back.testID}
        />
      ) : null}
      {leading}
      {menu !== undefined ? (
        <Appbar.Action
          icon="menu"
          accessibilityLabel={menuLabel}
          onPress={menu.onPress}
          testID={menu.testID}
        />
      ) : null}
      {title !== undefined ? (
        <Appbar.Content
          titleStyle={{ textAlign: layout.textAlign }}
          title={title}
          testID={titleTestID}
        />
      ) : null}
      {children}
    </Appbar.Header>
  );
}
