/**
 * Links to the seller's phone. The stored phone text is free text typed by the seller, so it is
 * reduced to what a phone number may contain before it goes into a link: a stored value can never
 * add a query, a path or another scheme to what the link opens.
 */

/** The phone text reduced to its decimal digits, keeping one "+" when the text starts with one. */
export function dialablePhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return phone.trimStart().startsWith('+') ? `+${digits}` : digits;
}

/** The "tel:" link that opens the dialler with the phone number. */
export function telLink(phone: string): string {
  return `tel:${dialablePhone(phone)}`;
}

/**
 * The phone number in the international form WhatsApp expects, digits only: a number already
 * starting with 92 is kept; otherwise one leading 0 is dropped and 92 put in front.
 */
export function whatsappNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.startsWith('92')) return digits;
  return `92${digits.startsWith('0') ? digits.slice(1) : digits}`;
}

/** WhatsApp's click-to-chat web link for the phone number. */
export function whatsappLink(phone: string): string {
  return `https://wa.me/${whatsappNumber(phone)}`;
}
