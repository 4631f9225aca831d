// A Paper Button with an icon spaces the icon with a pair of physical margins: a positive one on
// the button's outer edge and a negative one under the label's own margin. The pair is made for the
// icon on the left; a content row reversed (flexDirection "row-reverse") takes the mirrored pair,
// made for the icon on the right.
//
// In a web page laid out right to left the browser turns the content row, so the icon goes to the
// right, but not the margins: the negative one then lies on the outer edge and the button cuts the
// icon off. The content is laid out here so that the icon sits at the reading start with the pair
// made for that side.
import type { ViewStyle } from 'react-native';

import type { DirectionLayout } from '../i18n';

/** The row reversed: Paper's mirrored margins. */
const REVERSED: ViewStyle = { flexDirection: 'row-reverse' };

/**
 * The row reversed and run left to right, whatever the page's direction: the first child (the
 * icon) on the right, with the margins made for the right.
 */
const REVERSED_LEFT_TO_RIGHT: ViewStyle = { flexDirection: 'row-reverse', direction: 'ltr' };

/**
 * The `contentStyle` of a Paper Button whose icon leads its label: the icon at the reading start,
 * whole, with the button's usual spacing. Undefined where Paper's own layout already does that
 * (left-to-right reading, and a phone whose layout engine runs in the reading direction, where it
 * swaps left and right margins itself).
 */
export function leadingIconContent(layout: DirectionLayout): ViewStyle | undefined {
  // A phone laying rows against its engine's direction: reversing the row puts the icon at the
  // reading start, and the engine swaps the mirrored margins along with the row.
  if (layout.row === 'row-reverse') return REVERSED;
  // Rows follow the reading by themselves but left and right stay where they are (the web page
  // laid out right to left).
  if (layout.start === 'right') return REVERSED_LEFT_TO_RIGHT;
  return undefined;
}
