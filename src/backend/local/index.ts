// The embedded local backend (in progress).
import type { Backend } from '../types';

export interface LocalBackendOptions {
  readonly adminEmail: string;
  readonly seedDemo: boolean;
}

export async function createLocalBackend(_options: LocalBackendOptions): Promise<Backend> {
  throw new Error('local backend not built yet');
}
