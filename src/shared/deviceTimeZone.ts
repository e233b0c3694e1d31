/** The device's IANA time-zone name (for example "Europe/Warsaw"), or "" when unknown. */
export function getDeviceTimeZoneName(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' ? zone.trim() : '';
  } catch {
    return '';
  }
}
