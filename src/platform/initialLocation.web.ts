/** The address the browser opened, as a location ("/qr?x=1"); "/" for the bare origin. */
export async function getInitialLocation(): Promise<string> {
  const { pathname, search } = window.location;
  return `${pathname === '' ? '/' : pathname}${search}`;
}
