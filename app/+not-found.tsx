/** A path that matches no route shows nothing: the root layout sends it where the session belongs. */
export default function UnmatchedRoute() {
  return null;
}
