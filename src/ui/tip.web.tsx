import React, { useEffect, useRef, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

/**
 * A button's tooltip, shown while the mouse is over it. The toolkit's tooltip wraps the button in
 * a pressable of its own, which the browser counts as one more stop of the Tab key with nothing
 * to press or read (the button inside is the stop, named by the tip's text): that wrapper is
 * left out of the Tab order. Laid out as if the button stood there by itself.
 */
export function Tip(props: ComponentProps<typeof Tooltip>) {
  const box = useRef<View>(null);
  useEffect(() => {
    const wrapper = (box.current as unknown as HTMLElement | null)?.firstElementChild;
    if (wrapper?.getAttribute('tabindex') === '0') wrapper.removeAttribute('tabindex');
  });
  return (
    <View ref={box} style={styles.contents}>
      <Tooltip {...props} />
    </View>
  );
}

// An app bar gives its buttons (and the tooltips around them) its colour by this name.
Tip.displayName = 'Tooltip';

const styles = StyleSheet.create({ contents: { display: 'contents' } });
