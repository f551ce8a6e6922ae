/** The address when it is an http(s) web address, else null: posts' media load only from the web. */
export function httpUrlOrNull(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const u = new URL(address);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '' ? address : null;
  } catch {
    return null;
  }
}
