// Colours are kept as 32-bit ARGB numbers like the rest of the look; CSS wants them as text.

/** 0xFF44A55B → "#44a55b"; a colour that is not opaque becomes rgba(). */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return '#' + ((r << 16) | (g << 8) | b).toString(16).padStart(6, '0');
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
