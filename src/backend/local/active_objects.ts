// The object store of the local backend created last, so that images can show its photos by their
// download URLs without being handed the backend.
import type { LocalObjectStore } from './objects';

let active: LocalObjectStore | null = null;

export function setActiveLocalObjects(objects: LocalObjectStore | null): void {
  active = objects;
}

export function activeLocalObjects(): LocalObjectStore | null {
  return active;
}
