import React, { createContext, useContext } from 'react';

import type { Backend } from './types';

const BackendContext = createContext<Backend | null>(null);

/** Provides the backend chosen at start-up to every screen. */
export function BackendProvider({
  backend,
  children,
}: {
  backend: Backend;
  children: React.ReactNode;
}) {
  return <BackendContext.Provider value={backend}>{children}</BackendContext.Provider>;
}

/** The backend chosen at start-up: `{ auth, store, objects }`. */
export function useBackend(): Backend {
  const backend = useContext(BackendContext);
  if (backend === null) throw new Error('useBackend() outside BackendProvider');
  return backend;
}
