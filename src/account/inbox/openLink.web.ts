/**
 * Opens an address in a new browsing context, so the app stays where it is: the browser passes
 * tel:, mailto: and the like to the system's handler and closes the empty tab itself.
 */
export async function openLink(address: string): Promise<void> {
  window.open(address, '_blank', 'noopener,noreferrer');
}
