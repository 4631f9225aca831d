/**
 * The left and right arrow keys of a keyboard, for as long as the calling screen is shown. Phones
 * have no such keys: nothing happens here (the web build has its own version of this hook).
 */
export function useArrowKeys(_onLeft: () => void, _onRight: () => void): void {}
