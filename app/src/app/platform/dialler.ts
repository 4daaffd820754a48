/** The phone dialler. */
export abstract class Dialler {
  /** Calls the number at once; a failure is only logged. */
  abstract call(phoneNumber: string): Promise<void>;
}

/**
 * The `tel:` address of a number: its digits and the dialling signs + * #
 * only, so that text from the service cannot turn it into another address.
 */
export function telAddress(phoneNumber: string): string {
  return `tel:${String(phoneNumber ?? '').replace(/[^0-9+*#]/g, '')}`;
}

/** Opens a `tel:` link, which the system hands to its dialler. */
export function openTelLink(doc: Document, phoneNumber: string): void {
  const link = doc.createElement('a');
  link.href = telAddress(phoneNumber);
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
}
