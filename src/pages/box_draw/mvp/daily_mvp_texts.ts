/** The time bar's texts, shared by both versions of the daily MVP. */

const two = (n: number) => String(n).padStart(2, '0');

/** Remaining milliseconds as "HH:MM:SS"; hours are not capped (100 hours give "100:00:00"). */
export function formatCountdown(remainingMs: number): string {
  const s = Math.max(0, Math.floor(remainingMs / 1000));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** "2025-03-07" reads "2025年3月7日"; a text that is not three parts joined by "-" stays as it is. */
export function formatActivityDate(date: string): string {
  const parts = date.split('-');
  if (parts.length !== 3) return date;
  const asInt = (p: string) => (/^[+-]?\d+$/.test(p) ? String(Number.parseInt(p, 10)) : p);
  return `${parts[0]}年${asInt(parts[1])}月${asInt(parts[2])}日`;
}

/** The rules as the rules view shows them: trimmed, or a placeholder when there are none. */
export function rulesText(ruleDescription: string | null | undefined): string {
  const t = (ruleDescription ?? '').trim();
  return t === '' ? '活动规则敬请期待' : t;
}

/** The date bar's date: the activity-date text, "--" when there is none. */
export function dateBarText(activityDate: string | null | undefined): string {
  return activityDate ? formatActivityDate(activityDate) : '--';
}

/** Only web pictures are loaded; anything else leaves the picture's place empty. */
export function webImage(url: string | null | undefined): string | null {
  return url && /^https?:\/\//i.test(url.trim()) ? url.trim() : null;
}
