/**
 * Attributes for an overlay's `htmlAttributes`. Ionic marks a popover as modal
 * without giving it a role, so screen readers meet an unnamed, role-less layer;
 * this makes it the dialog it is, named with the words of what it offers.
 */
export function dialogNamed(name: string): { role: 'dialog'; 'aria-label': string } {
  return { role: 'dialog', 'aria-label': name };
}
