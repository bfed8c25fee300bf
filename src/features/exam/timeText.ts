// Times as the exam's screens and alerts write them.

/** 600 → "10:00", 65 → "1:05", 0 → "0:00". */
export function formatRemaining(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

/** "14:05": the hour and minute of a clock time, as this device shows time. */
export function clockTimeOf(ms: number): string {
  const at = new Date(ms);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}
