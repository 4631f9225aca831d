// Ids kept inside documents (the listing of an inquiry, a favourite or a report) were written by
// other clients, other app versions or by hand, so they may be anything. The store refuses a read
// by an id that cannot name a document, and one such record would then fail a whole list: readers
// ask this first and treat such an id as naming a document that does not exist.

/** The longest document id the store accepts, in bytes of UTF-8. */
export const MAX_DOCUMENT_ID_BYTES = 1500;

/** Bytes of UTF-8, or -1 when the text holds a lone surrogate (it then has no UTF-8 form). */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return -1;
      bytes += 4;
      i += 1;
    } else if (code >= 0xdc00 && code <= 0xdfff) return -1;
    else bytes += 3;
  }
  return bytes;
}

/**
 * True when the id can name a document: non-empty text without "/", neither "." nor "..", not of
 * the reserved form __name__, and at most 1500 bytes of well-formed UTF-8.
 */
export function namesDocument(id: string): boolean {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') return false;
  if (id.includes('/') || /^__.*__$/.test(id)) return false;
  const bytes = utf8Length(id);
  return bytes > 0 && bytes <= MAX_DOCUMENT_ID_BYTES;
}
