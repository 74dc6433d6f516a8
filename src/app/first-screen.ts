/** The id of the first screen's picture that the build may bake into index.html (and of its styles, with "-css"). */
const FIRST_SCREEN_ID = 'first-screen';

/** Removes the baked picture of the first screen, once the app has drawn itself over it. */
export function removeFirstScreen(doc: Document = document): void {
  doc.getElementById(FIRST_SCREEN_ID)?.remove();
  doc.getElementById(`${FIRST_SCREEN_ID}-css`)?.remove();
}
