// Colours that recur across the screens (ARGB, as the rest of the app names colours).

export const brandGreen = 0xff44a55b;
export const blueGrey = 0xff5a7d9d;
export const nearBlack = 0xff232323;
export const lightGreen = 0xffa2d595;
export const white = 0xffffffff;
export const black = 0xff000000;
/** Tint of Sundays and public holidays in the calendar: green at 20 %. */
export const holidayTint = 0x334caf50;

/** CSS form of an ARGB colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const css = {
  brandGreen: cssColor(brandGreen),
  blueGrey: cssColor(blueGrey),
  nearBlack: cssColor(nearBlack),
  lightGreen: cssColor(lightGreen),
  holidayTint: cssColor(holidayTint),
  black87: 'rgba(0, 0, 0, 0.87)',
  white70: 'rgba(255, 255, 255, 0.7)',
  grey: '#9e9e9e',
} as const;
