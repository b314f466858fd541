// The date patterns the app shows: "dd-MM-yyyy" (birthdays), "yyyy" (years) and
// "dd-MM-yyyy HH:mm" (when something was last loaded).
export type DatePattern = 'dd-MM-yyyy' | 'yyyy' | 'dd-MM-yyyy HH:mm';

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/** Formats a date in local time with one of the app's patterns. */
export function formatDate(date: Date, pattern: DatePattern): string {
  if (pattern === 'yyyy') return four(date.getFullYear());
  if (pattern === 'dd-MM-yyyy HH:mm') {
    return `${formatDate(date, 'dd-MM-yyyy')} ${two(date.getHours())}:${two(date.getMinutes())}`;
  }
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${four(date.getFullYear())}`;
}

/** Reads a "dd-MM-yyyy" text back into a local date; null when it is not a real date. */
export function parseDayMonthYear(text: string): Date | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
