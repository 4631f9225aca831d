// @ts-check
// The journeys' way into the repository's TypeScript modules (the emulator starter, the Storage
// stand-in, the demo market), compiled on the fly (scripts/require_typescript.mjs). Everything
// such a module requires (firebase, date-fns, …) is the CommonJS build, shared with what
// `requirePackage` gives the journeys, so that objects pass between them.
import { requireFromRoot, requireSource } from '../scripts/require_typescript.mjs';

export { requireSource };

/**
 * A package, in its CommonJS build (the one the repository's modules get).
 * @param {string} name
 */
export function requirePackage(name) {
  return requireFromRoot(name);
}
