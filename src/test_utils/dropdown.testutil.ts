/**
 * Query options that find a drop-down's shown entry (`${testID}-value`): the field is drawn for
 * the eye only, so assistive technology meets just the button over it.
 */
export const SHOWN_ENTRY = { includeHiddenElements: true } as const;
