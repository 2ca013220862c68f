const p = (n: number, w = 2) => String(n).padStart(w, '0');

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const DateUtil = {
  /** "yyyy-MM-dd" in local time; nothing for nothing. */
  apiDateFormat(d: Date | null | undefined): string | undefined {
    if (!d) return undefined;
    return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  },

  /** "yyyy-MM-dd HH:mm:ss"; empty for nothing and for years before 1901. 24-hour clock: "hh" made 14:05 read as 02:05. */
  formatDateTimeWithCheck1(d: Date | null | undefined): string {
    if (!d || d.getFullYear() < 1901) return '';
    return (
      `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
      `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
    );
  },

  greetingMessage(now: Date = new Date()): string {
    const h = now.getHours();
    if (h <= 12) return 'Good Morning,';
    if (h <= 16) return 'Good Afternoon,';
    if (h <= 19) return 'Good Evening,';
    return 'Good Night,';
  },
};

/** Each word's first letter capitalised (the rest kept), one blank between words, none at the ends. */
export function titleCase(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}
