/** A project key as shown: its first and last four characters, the rest hidden; a short key is hidden whole. */
export function maskProjectKey(key: string): string {
  const hidden = '•'.repeat(8);
  if (key.length <= 8) return hidden;
  return `${key.slice(0, 4)}${hidden}${key.slice(-4)}`;
}
