/**
 * The service writes its times as UTC without a zone designator and with seven fractional digits
 * (its own clock's resolution), e.g. 2021-09-01T08:15:30.1230000; the module's reader relies on
 * exactly that shape.
 */
export function serviceTimeText(instant: Date): string {
  const iso = instant.toISOString(); // 2021-09-01T08:15:30.123Z
  return `${iso.slice(0, -1)}0000`;
}

/** The calendar day the pickup day belongs to, in the simulator's local time. */
export function localDayKey(instant: Date): string {
  const month = String(instant.getMonth() + 1).padStart(2, '0');
  const day = String(instant.getDate()).padStart(2, '0');
  return `${instant.getFullYear()}-${month}-${day}`;
}
