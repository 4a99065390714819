/** The offer to add the web app to the home screen (`web.addToHome`, `web.installOffer`). Not shown yet. */
export function PridatNaPlochu() {
  return null;
}
