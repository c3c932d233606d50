// Flags every browser we start needs on a closed machine, and the sandbox rule.

export const QUIET_BROWSER_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
];

export function isRoot(): boolean {
  return process.getuid?.() === 0;
}

/** Chromium will not start as root with its sandbox; our users are not root, so only then. */
export function sandboxFlags(): string[] {
  return isRoot() ? ['--no-sandbox', '--test-type'] : [];
}

/** Test-only: start browsers headless, so tests run without a display. */
export function headlessRequested(): boolean {
  return process.env.BRIMVEX_HEADLESS === '1';
}
