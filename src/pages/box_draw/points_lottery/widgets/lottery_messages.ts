/** A failure's text as the lottery views show it: the first "Exception: " removed, else `fallback`. */
export function failureText(e: unknown, fallback: string): string {
  const raw = e instanceof Error ? e.message : e == null ? '' : String(e);
  const text = raw.replace('Exception: ', '');
  return text.trim() === '' ? fallback : text;
}
