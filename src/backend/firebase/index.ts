// The Firebase adapter (in progress).
import type { FirebaseOptions } from '../../config';
import type { Backend } from '../types';

export function createFirebaseBackend(_options: FirebaseOptions): Backend {
  throw new Error('firebase adapter not built yet');
}
