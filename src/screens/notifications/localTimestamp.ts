const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The device's wall-clock time as "YYYY-MM-DDTHH:MM:SS.mmm", without a zone. A Date holds no
 * microseconds, so the optional microsecond digits never appear.
 */
export function localTimestamp(at: Date): string {
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}` +
    `.${pad(at.getMilliseconds(), 3)}`
  );
}
