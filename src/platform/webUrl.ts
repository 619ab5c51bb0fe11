/**
 * The absolute address when it is a web address (http or https), else null; anything else (javascript:,
 * file:, intent:) never leaves the app. A relative address is taken against the app's own page.
 */
export function webUrl(url: string): string | null {
  try {
    const parsed = new URL(url, globalThis.location?.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}
