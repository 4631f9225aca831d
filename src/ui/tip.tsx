import { Tooltip } from 'react-native-paper';

/**
 * A button's tooltip: its text shows under a long press (phones) or the mouse. The tooltip's
 * text is also the button's name, so a button with a tip is named by its own label as well.
 * The web build has its own version of this module.
 */
export const Tip = Tooltip;
