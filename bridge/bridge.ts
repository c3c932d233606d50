// Injected into the page before its own scripts.
export {};
