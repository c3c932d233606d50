// The page's own origin. The name is reserved never to resolve, so nothing but the
// shell, which serves every request on it from the built renderer/ folder, can answer it.
export const APP_ORIGIN = 'https://brimvex.invalid';
export const APP_START_URL = `${APP_ORIGIN}/index.html`;

export function isAppAddress(address: string): boolean {
  try {
    return new URL(address).origin === APP_ORIGIN;
  } catch {
    return false;
  }
}
