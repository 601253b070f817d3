/** The ripple of a control on a light surface: black at a fifth. */
export const DEFAULT_RIPPLE_COLOR = 'rgba(0, 0, 0, 0.2)';

const halves = new Map<string, string>();

/**
 * The colour at half its opacity: the shade of a pressed control where no ripple is drawn, and of
 * a hovered one in a browser. Only `rgba(…)` colours carry an opacity to halve; any other is
 * used as it is. Each colour is worked out once.
 */
export function halfStrength(color: string): string {
  const known = halves.get(color);
  if (known !== undefined) return known;
  const parts = /^rgba\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*\)$/.exec(color);
  const half = parts === null ? color : `rgba(${parts[1]}, ${parts[2]}, ${parts[3]}, ${Number(parts[4]) / 2})`;
  halves.set(color, half);
  return half;
}
