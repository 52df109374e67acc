/** Phones have no keys to handle: a screen reader or a touch picks the option. */
export function listKeys(): object {
  return {};
}
