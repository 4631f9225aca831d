// Where a Paper Button's icon ends up, and which of its margins lies on the button's outer edge,
// on each layout engine and in each reading direction. The engines are modelled as they lay out a
// row: a browser turns rows on a right-to-left page (or in a box styled "direction: ltr" it does
// not) but never swaps left and right margins; a phone in React Native's RTL mode turns rows and
// swaps left and right margins too.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { directionLayout, type LayoutHost } from '../i18n';
import { leadingIconContent } from './leading_icon';

const WEB: LayoutHost = { kind: 'web' };
const PHONE: LayoutHost = { kind: 'native', rtl: false };
const RTL_PHONE: LayoutHost = { kind: 'native', rtl: true };

type Side = 'left' | 'right';

/** Where the first child of the button's content row sits and the margin on its outer edge. */
function iconPlacement(host: LayoutHost, pageRtl: boolean, content: ViewStyle, icon: ViewStyle) {
  const engineRtl = content.direction === 'ltr' ? false : host.kind === 'web' ? pageRtl : host.rtl;
  const reversed = content.flexDirection === 'row-reverse';
  const side: Side = reversed !== engineRtl ? 'right' : 'left';
  const swapsMargins = host.kind === 'native' && engineRtl;
  const physical = {
    left: Number(swapsMargins ? icon.marginRight : icon.marginLeft),
    right: Number(swapsMargins ? icon.marginLeft : icon.marginRight),
  };
  return { side, outer: physical[side], inner: physical[side === 'left' ? 'right' : 'left'] };
}

describe('leadingIconContent', () => {
  it.each([
    ['the web', 'ltr', WEB],
    ['the web', 'rtl', WEB],
    ['a phone', 'ltr', PHONE],
    ['a phone', 'rtl', PHONE],
    ['an RTL phone', 'rtl', RTL_PHONE],
    ['an RTL phone', 'ltr', RTL_PHONE],
  ] as const)(
    'on %s, %s: the icon at the reading start, inside the button',
    (_, direction, host) => {
      const layout = directionLayout(direction, host);
      const content = leadingIconContent(layout);
      render(
        <Button
          mode="text"
          icon={() => <View />}
          contentStyle={content}
          testID="add"
          onPress={() => {}}
        >
          Add New
        </Button>,
      );
      const icon = StyleSheet.flatten(screen.getByTestId('add-icon-container').props.style);
      const placed = iconPlacement(host, layout.rtl, StyleSheet.flatten(content) ?? {}, icon);
      expect(placed.side).toBe(layout.rtl ? 'right' : 'left');
      // A margin on the outer edge that is not negative: the button's edge does not cut the icon.
      expect(placed.outer).toBeGreaterThan(0);
      expect(placed.inner).toBeLessThan(0);
    },
  );

  it('leaves left-to-right reading to Paper where the engine reads that way', () => {
    expect(leadingIconContent(directionLayout('ltr', WEB))).toBeUndefined();
    expect(leadingIconContent(directionLayout('ltr', PHONE))).toBeUndefined();
  });
});
