// The WCAG 2 contrast ratio of two colours, as the accessibility engines work it out; a translucent
// colour ("rgba(…)") is laid over `under` first, as the screen draws it.
type Rgb = [number, number, number];

function parse(color: string, under: Rgb = [255, 255, 255]): Rgb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return hex.slice(1).map((pair) => parseInt(pair, 16)) as Rgb;
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(color);
  if (!rgba) throw new Error(`not a colour: ${color}`);
  const alpha = rgba[4] === undefined ? 1 : Number(rgba[4]);
  return [1, 2, 3].map((at, index) => Math.round(Number(rgba[at]) * alpha + under[index] * (1 - alpha))) as Rgb;
}

function luminance([red, green, blue]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** `text` over `background`, which itself lies over `base` when it is translucent. */
export function contrastRatio(text: string, background: string, base = "#FFFFFF"): number {
  const under = parse(background, parse(base));
  const [a, b] = [luminance(parse(text, under)), luminance(under)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The AA threshold for text below 18.66 px bold or 24 px regular. */
export const AA_BODY_TEXT = 4.5;
