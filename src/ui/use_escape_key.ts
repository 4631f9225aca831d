/**
 * The Escape key of a keyboard, while `active` (by default for as long as the caller is shown).
 * Phones have no such key (their back gesture closes what is open): nothing happens here (the web
 * build has its own version of this hook).
 */
export function useEscapeKey(_onEscape: () => void, _active = true): void {}
