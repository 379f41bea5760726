const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A play time as "mm:ss", with the hours in front from one hour on ("1:00:00"). */
export function timeFormatter(seconds: number): string {
  // A duration not known yet (NaN, missing, negative) reads as nothing played.
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
  if (s < 60) return `00:${twoDigits(s)}`;
  const hours = Math.floor(s / 3600);
  const clock = `${twoDigits(Math.floor(s / 60) % 60)}:${twoDigits(s % 60)}`;
  return hours === 0 ? clock : `${hours}:${clock}`;
}
