/**
 * Whether the browser build may frame a page: never one of the app's own
 * origin, since a framed page that needs scripts and its own storage would
 * then share the app's storage (the signed-in token).
 */
export function mayFrame(address: string, appOrigin: string): boolean {
  try {
    const url = new URL(address);
    return url.origin !== 'null' && url.origin !== appOrigin;
  } catch {
    return false;
  }
}
