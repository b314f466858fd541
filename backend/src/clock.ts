// One clock for the whole server, so tests can move time forward (code expiry)
// without waiting.
export class Clock {
  offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  date(): Date {
    return new Date(this.now());
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "yyyy-MM-ddTHH:mm:ss", the form orders are stored in. */
export function localIso(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "yyyy-MM" of a local date, to match orders of one calendar month. */
export function localMonth(d: Date): string {
  return localIso(d).slice(0, 7);
}

/** "yyyy-MM-dd..." to the app's display form "dd-MM-yyyy". */
export function displayDate(iso: string): string {
  return `${iso.slice(8, 10)}-${iso.slice(5, 7)}-${iso.slice(0, 4)}`;
}

/** Checks a birthday text "dd-MM-yyyy" for a real calendar date between 1900 and 2100. */
export function isDisplayDate(text: string): boolean {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return false;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1900 || year > 2100 || month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(year, month, 0).getDate();
}

/** Whether a "dd-MM-yyyy" date falls after the local day of `now` (a birthday that has not happened). */
export function isAfterDay(text: string, now: Date): boolean {
  return `${text.slice(6, 10)}-${text.slice(3, 5)}-${text.slice(0, 2)}` > localIso(now).slice(0, 10);
}
