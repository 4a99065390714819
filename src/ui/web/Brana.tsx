/** A gate in front of the navigation (e.g. a notice for unsupported browsers). Open for now. */
export function Brana() {
  return null;
}
