/** What the preview page was opened with: the route is the path, the rest are query parameters. */
export type PreviewSettings = {
  route: string;
  /** The signed-in user's id, or null for the default sample user. */
  userId: string | null;
  operatingSystem: 'android' | 'ios';
  /** The host's language tag handed to the module (`?lang=ar`), or null to leave it to the device's (the browser's). */
  language: string | null;
  /** The phone's text size setting (`?fontScale=2` is 200 %); 1 when absent or not a size from 0.5 to 3. */
  fontScale: number;
};

function readFontScale(value: string | null): number {
  const scale = value === null ? NaN : Number(value);
  return Number.isFinite(scale) && scale >= 0.5 && scale <= 3 ? scale : 1;
}

export function readPreviewSettings(location: Location): PreviewSettings {
  const query = new URLSearchParams(location.search);
  return {
    route: location.pathname,
    userId: query.get('user'),
    operatingSystem: query.get('os') === 'ios' ? 'ios' : 'android',
    language: query.get('lang') || null,
    fontScale: readFontScale(query.get('fontScale')),
  };
}

/** The same page with some query parameters changed, for the panel's choices. */
export function previewUrl(location: Location, changes: Record<string, string>): string {
  const query = new URLSearchParams(location.search);
  for (const [key, value] of Object.entries(changes)) query.set(key, value);
  return `${location.pathname}?${query.toString()}`;
}
