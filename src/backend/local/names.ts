// Names of collections and documents, checked as Cloud Firestore checks them.
import { StoreError } from '../types';

/**
 * Once this returns, TypeScript treats the argument as a string. Refusing "/" keeps document keys
 * unambiguous: `docKey` joins collection and id with one slash and `classifyKey` splits at the
 * first, so collection "a/b" with id "c" would read back as "a" and "b/c".
 */
export function checkCollectionName(collection: unknown): asserts collection is string {
  if (typeof collection !== 'string' || collection.length === 0) {
    throw new StoreError('invalid-argument', 'A collection name must be a non-empty text.');
  }
  if (collection.includes('/')) {
    throw new StoreError(
      'invalid-argument',
      `Invalid collection name "${collection}": it must not contain "/".`,
    );
  }
  checkReservedName(collection, 'collection name');
}

export function checkDocumentId(id: unknown): asserts id is string {
  if (typeof id !== 'string' || id.length === 0) {
    throw new StoreError('invalid-argument', 'A document id must be a non-empty text.');
  }
  // Only the whole ids "." and ".." are refused; "a..b" passes.
  if (id.includes('/') || id === '.' || id === '..') {
    throw new StoreError(
      'invalid-argument',
      `Invalid document id "${id}": it must not contain "/" and must not be "." or "..".`,
    );
  }
  checkReservedName(id, 'document id');
}

function checkReservedName(name: string, what: string): void {
  // Four underscores alone already match, while "__a" does not.
  if (/^__.*__$/.test(name)) {
    throw new StoreError(
      'invalid-argument',
      `Invalid ${what} "${name}": names of the form __name__ are reserved.`,
    );
  }
}
