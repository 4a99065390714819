/**
 * A gate in front of the navigation, for a page that must not run the app (an unsupported
 * browser, a build to be replaced). Every browser the web build targets runs the app, so the gate
 * stays open and renders nothing.
 */
export function Brana() {
  return null;
}
