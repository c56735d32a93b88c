// Colour arithmetic for screens that tint or blend theme colours. Colours are "#RRGGBB" texts.

const OPAQUE_RGB = /^#[0-9a-fA-F]{6}$/;

/** An opaque colour written "#" and six hex digits, upper-cased; null for anything else. */
export function parseOpaqueRgb(value: string | null | undefined): string | null {
  return typeof value === 'string' && OPAQUE_RGB.test(value) ? value.toUpperCase() : null;
}

function channels(color: string): [number, number, number] {
  const rgb = parseOpaqueRgb(color);
  if (rgb === null) throw new Error(`Not an opaque colour: ${color}`);
  return [1, 3, 5].map((i) => parseInt(rgb.slice(i, i + 2), 16)) as [number, number, number];
}

const hex = (n: number) =>
  Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

/** `color` at opacity `alpha` composited over the opaque `base`: an opaque colour. */
export function over(color: string, alpha: number, base: string): string {
  const top = channels(color);
  const bottom = channels(base);
  return `#${top.map((c, i) => hex(c * alpha + bottom[i] * (1 - alpha))).join('')}`;
}

/** `color` at opacity `alpha`, for layers drawn over something else. */
export function withAlpha(color: string, alpha: number): string {
  const [r, g, b] = channels(color);
  return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 1000) / 1000})`;
}

/** The colour a fraction `t` of the way from `from` to `to`, both opaque. */
export function mix(from: string, to: string, t: number): string {
  return over(to, t, from);
}
