/**
 * A name that stays inside the folder it is saved in: no path separators, control characters or "..";
 * `fallback` when nothing usable is left.
 */
export function safeFileName(name: string, fallback = 'download'): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
  const cleaned = name.replace(/[/\\\u0000-\u001f\u007f]/g, '').replace(/\.\.+/g, '.');
  return cleaned === '' || cleaned === '.' ? fallback : cleaned;
}
