// Draws the app's icons and pictures: SVG sources written as they are, PNGs rasterised
// with headless Chromium and, when pngquant is on the PATH, reduced to a small palette.
// Run from the project root: node scripts/draw-assets.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.ts';

const GREEN = '#44A55B';
const GREEN_LIGHT = '#A2D595';
const GREEN_DARK = '#2E7D42';
const BLUE_GREY = '#5A7D9D';
const BLUE_GREY_DARK = '#3E5A75';
const INK = '#232323';

const iconsDir = 'public/assets/icons';
const imagesDir = 'public/assets/images';

const svgDoc = (w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>\n`;

// Outlined UI icons share one stroke look.
const lineIcon = (size: number, color: string, body: string) =>
  svgDoc(
    size,
    size,
    `<g fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    '0 0 24 24',
  );

function gearPath(cx: number, cy: number, teeth: number, rOut: number, rIn: number): string {
  const pt = (r: number, deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
  };
  const step = 360 / teeth;
  let d = '';
  for (let i = 0; i < teeth; i++) {
    const a = i * step - 90;
    d += `${i === 0 ? 'M' : 'L'}${pt(rIn, a - step * 0.3)} L${pt(rOut, a - step * 0.17)} L${pt(rOut, a + step * 0.17)} L${pt(rIn, a + step * 0.3)} `;
    d += `A${rIn} ${rIn} 0 0 1 ${pt(rIn, a + step * 0.7)} `;
  }
  return `${d}Z`;
}

// ---- SVG icons ----

const appIcon = svgDoc(
  64,
  64,
  `
<rect width="64" height="64" rx="14" fill="${GREEN}"/>
<path d="M26.5 16.5v-2a2 2 0 0 1 2-2h7a2 2 0 0 1 2 2v2" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
<rect x="14" y="16" width="36" height="6.5" rx="3.25" fill="#fff"/>
<path d="M18 25.5h28l-2.7 24.8a3.2 3.2 0 0 1-3.2 2.9H23.9a3.2 3.2 0 0 1-3.2-2.9z" fill="#fff"/>
<path d="M31.5 47.5c-7-3.6-7.2-11.6 4.6-16.5 3.3 7.4 2.2 13.8-4.6 16.5z" fill="${GREEN}"/>
<path d="M31.5 47.5c.6-5 2-9.6 4.1-13.6" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>
`,
);

const logoOutline = svgDoc(
  160,
  200,
  `
<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
<path d="M68 30v-5a5 5 0 0 1 5-5h14a5 5 0 0 1 5 5v5"/>
<rect x="36" y="30" width="88" height="14" rx="7"/>
<path d="M45 52h70l-6.4 58.7a8 8 0 0 1-8 7.3H59.4a8 8 0 0 1-8-7.3z"/>
<path d="M79 104c-15-8-15-26 12-37 7 17 4 30-12 37z"/>
<path d="M79 104c1.5-11 5-21 10-29"/>
<ellipse cx="31" cy="163" rx="16" ry="21"/>
<path d="M62 142v42h22"/>
<path d="M98 142v42"/>
<path d="M114 142l30 42M144 142l-30 42"/>
</g>
`,
);

const location = lineIcon(
  20,
  GREEN,
  `
<path d="M12 21.5s-7-6.3-7-12a7 7 0 0 1 14 0c0 5.7-7 12-7 12z"/>
<circle cx="12" cy="9.5" r="2.6"/>
`,
);

const menuHome = lineIcon(
  24,
  BLUE_GREY,
  `
<path d="M3 11.2 12 3.8l9 7.4"/>
<path d="M5.5 9.4V20h13V9.4"/>
<path d="M10 20v-5.2h4V20"/>
`,
);

const menuCal = lineIcon(
  24,
  BLUE_GREY,
  `
<rect x="3.5" y="5" width="17" height="15.5" rx="2.2"/>
<path d="M3.5 9.8h17M8 3v4M16 3v4"/>
<path d="M7.5 13.5h1M11.5 13.5h1M15.5 13.5h1M7.5 17h1M11.5 17h1"/>
`,
);

const menuNews = lineIcon(
  24,
  BLUE_GREY,
  `
<path d="M5.5 4h11a1.5 1.5 0 0 1 1.5 1.5V18a2.5 2.5 0 0 0 2.5 2.5H6a2.5 2.5 0 0 1-2.5-2.5V6A2 2 0 0 1 5.5 4z"/>
<path d="M18 9h1.5A1.5 1.5 0 0 1 21 10.5V18a2.5 2.5 0 0 1-2.5 2.5"/>
<rect x="7" y="7.5" width="4" height="4" rx=".6"/>
<path d="M13.5 8h1.5M13.5 11h1.5M7 14.5h8M7 17.5h8"/>
`,
);

const menuWissen = lineIcon(
  24,
  BLUE_GREY,
  `
<path d="M9.2 16.5v-1.2c0-1-.5-1.8-1.3-2.6A6 6 0 1 1 16 12.7c-.8.8-1.2 1.6-1.2 2.6v1.2z"/>
<path d="M9.5 19.2h5M10.5 21.6h3"/>
<path d="M12 6.2a3 3 0 0 0-3 3"/>
`,
);

const menuSettings = lineIcon(
  24,
  BLUE_GREY,
  `
<path d="${gearPath(12, 12, 8, 9.6, 7.1)}"/>
<circle cx="12" cy="12" r="3"/>
`,
);

const download = lineIcon(
  16,
  GREEN,
  `
<path d="M12 3.5v11M7.2 10l4.8 4.8 4.8-4.8"/>
<path d="M4 14.5v3.8A2.2 2.2 0 0 0 6.2 20.5h11.6a2.2 2.2 0 0 0 2.2-2.2v-3.8"/>
`,
);

// ---- Container pictures: one 48 × 60 drawing grid, rendered at 2× ----

interface BinColours {
  body: string;
  shade: string;
  line: string;
  lid: string;
}

function wheelieBin(c: BinColours, emblem: string): string {
  return `
<g stroke="${c.line}" stroke-width="1.5" stroke-linejoin="round">
<rect x="9" y="5" width="30" height="6" rx="2.5" fill="${c.lid}"/>
<circle cx="11" cy="53" r="4.3" fill="#3A3A3A" stroke="#232323"/>
<circle cx="37" cy="53" r="4.3" fill="#3A3A3A" stroke="#232323"/>
<path d="M6 16h36l-3.1 34.6a2.6 2.6 0 0 1-2.6 2.4H11.7a2.6 2.6 0 0 1-2.6-2.4z" fill="${c.body}"/>
<path d="M6.8 17h5.4l2 35H9.5z" fill="${c.shade}" stroke="none"/>
<rect x="2.5" y="9.5" width="43" height="7.5" rx="2.2" fill="${c.lid}"/>
</g>
<circle cx="11" cy="53" r="1.5" fill="#9A9A9A"/>
<circle cx="37" cy="53" r="1.5" fill="#9A9A9A"/>
${emblem}`;
}

const shadeOf = (line: string) =>
  `<g fill="none" stroke="${line}" stroke-width="1.2" stroke-linecap="round" opacity=".45"><path d="M17 22v25M31 22v25"/></g>`;

const binRest = wheelieBin(
  { body: '#8C9399', shade: '#A3A9AE', line: '#5B6166', lid: '#6E757B' },
  shadeOf('#4A4F54') +
    `
<rect x="19" y="26" width="10" height="11" rx="2" fill="#5B6166"/>
<path d="M21.5 29h5M21.5 32h5" stroke="#A3A9AE" stroke-width="1.2" stroke-linecap="round"/>`,
);

const binPaper = wheelieBin(
  { body: '#2F7FD1', shade: '#5A9BDE', line: '#1C5694', lid: '#2469B3' },
  `
<path d="M18 23h9l4 4v13H18z" fill="#fff" stroke="#1C5694" stroke-width="1.2" stroke-linejoin="round"/>
<path d="M27 23v4h4" fill="none" stroke="#1C5694" stroke-width="1.2" stroke-linejoin="round"/>
<path d="M20.5 30h7.5M20.5 33h7.5M20.5 36h5" stroke="#5A9BDE" stroke-width="1.2" stroke-linecap="round"/>`,
);

const binBio = wheelieBin(
  { body: '#8B5A2E', shade: '#A57444', line: '#5C3A1B', lid: '#734A25' },
  `
<path d="M23 42c-7-4-7-12 6-18 3.6 8 2.4 14.6-6 18z" fill="${GREEN_LIGHT}" stroke="${GREEN_DARK}" stroke-width="1.2" stroke-linejoin="round"/>
<path d="M23 42c.7-5.5 2.4-10.2 5.2-14" fill="none" stroke="${GREEN_DARK}" stroke-width="1.2" stroke-linecap="round"/>`,
);

const binZeitung = wheelieBin(
  { body: '#F28A24', shade: '#F6A656', line: '#B25F12', lid: '#D9761A' },
  `
<rect x="15.5" y="24" width="17" height="15" rx="1.5" fill="#fff" stroke="#B25F12" stroke-width="1.2"/>
<rect x="17.8" y="26.5" width="5.2" height="4.6" fill="#F6A656"/>
<path d="M25 27h5.2M25 30.2h5.2M17.8 33.6h12.4M17.8 36.4h12.4" stroke="#B25F12" stroke-width="1.1" stroke-linecap="round"/>`,
);

// The yellow bag sits on the same footprint as the bins.
const sack = `
<g stroke="#B8A600" stroke-width="1.5" stroke-linejoin="round">
<path d="M19.5 15c-8 4-14.5 15.5-14.5 27.5 0 9 6.5 13.5 19 13.5s19-4.5 19-13.5C43 30.5 36.5 19 28.5 15z" fill="#FFEE01"/>
<path d="M19.8 14.5 13.5 5.5c4 .3 7.6 2 10.5 4.6 2.9-2.6 6.5-4.3 10.5-4.6l-6.3 9z" fill="#F5E000"/>
<rect x="18.5" y="12.5" width="11" height="4" rx="2" fill="#E0CC00"/>
</g>
<path d="M10.5 34c1-6 4-11.5 8-15" fill="none" stroke="#FFF89A" stroke-width="2.2" stroke-linecap="round"/>
<path d="M17 26c3 3 4 9 3.5 14M31 26c-2 4-2.5 10-1.5 15M24 22v6" fill="none" stroke="#C9B800" stroke-width="1.1" stroke-linecap="round" opacity=".6"/>
<g fill="none" stroke="#8C7F00" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
<path d="M20.5 44.5a5 5 0 0 1 0-5.5l1.6-2.6M23 36l1-1.7a1.6 1.6 0 0 1 2.8 0l2.7 4.5M30.3 42l-.8 1.6a1.8 1.8 0 0 1-1.6 1H24"/>
<path d="M21 36.8l1.2-.5.6 1.3M29.6 37.6l.3 1.4-1.4.3M25.3 43.6l-1.3.9 1 1.2"/>
</g>`;

// Hazardous waste: a magenta collection box with a warning label.
const giftBox = `
<g stroke="#981C5B" stroke-width="1.5" stroke-linejoin="round">
<rect x="17" y="5.5" width="14" height="7" rx="2.5" fill="none" stroke-width="2.5"/>
<rect x="6" y="16" width="36" height="38" rx="2.5" fill="#D6338A"/>
<path d="M7 17h5v36H8.5A1.5 1.5 0 0 1 7 51.5z" fill="#E2629F" stroke="none"/>
<rect x="3" y="10.5" width="42" height="7.5" rx="2.2" fill="#B8266F"/>
<rect x="9" y="52" width="7" height="4" rx="1" fill="#6E1442" stroke="#4E0E2F"/>
<rect x="32" y="52" width="7" height="4" rx="1" fill="#6E1442" stroke="#4E0E2F"/>
</g>
<path d="M24 23.5 34 41H14z" fill="#FFE44D" stroke="#232323" stroke-width="1.4" stroke-linejoin="round"/>
<path d="M24 29.5v5.5" stroke="#232323" stroke-width="2" stroke-linecap="round"/>
<circle cx="24" cy="38" r="1.2" fill="#232323"/>`;

// ---- Onboarding pictures ----

const friendlyBin = (x: number, y: number, s: number) => `
<g transform="translate(${x} ${y}) scale(${s})">
<g stroke="${GREEN_DARK}" stroke-width="3" stroke-linejoin="round">
<circle cx="22" cy="104" r="8" fill="#3A3A3A" stroke="${INK}"/>
<circle cx="78" cy="104" r="8" fill="#3A3A3A" stroke="${INK}"/>
<path d="M12 32h76l-6.5 66a5 5 0 0 1-5 4.5H23.5a5 5 0 0 1-5-4.5z" fill="${GREEN}"/>
<path d="M14 34h11l4 66h-8.5z" fill="#5DB872" stroke="none"/>
<path d="M38 22v-5a4 4 0 0 1 4-4h16a4 4 0 0 1 4 4v5" fill="none"/>
<rect x="5" y="20" width="90" height="14" rx="5" fill="${GREEN_DARK}" stroke="#23633A"/>
</g>
<circle cx="38" cy="58" r="5" fill="${INK}"/><circle cx="62" cy="58" r="5" fill="${INK}"/>
<circle cx="39.8" cy="56.2" r="1.6" fill="#fff"/><circle cx="63.8" cy="56.2" r="1.6" fill="#fff"/>
<circle cx="30" cy="70" r="4.5" fill="#F4A0A0" opacity=".8"/><circle cx="70" cy="70" r="4.5" fill="#F4A0A0" opacity=".8"/>
<path d="M40 70c5 7 15 7 20 0" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>
</g>`;

function calendarGrid(): string {
  let cells = '';
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 6; col++) {
      const cx = 96 + col * 34;
      const cy = 124 + row * 30;
      const n = row * 6 + col;
      if (n === 9) {
        cells += `<circle cx="${cx}" cy="${cy}" r="13" fill="${GREEN}"/><path d="M${cx - 6} ${cy}l4.2 4.5 8-9" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`;
      } else if (n === 16) {
        cells += `<circle cx="${cx}" cy="${cy}" r="12" fill="${GREEN_LIGHT}"/><circle cx="${cx}" cy="${cy}" r="4" fill="${GREEN_DARK}"/>`;
      } else {
        cells += `<rect x="${cx - 9}" y="${cy - 8}" width="18" height="16" rx="4" fill="#E3EAF0"/>`;
      }
    }
  }
  return cells;
}

const onboardingCal = `
<ellipse cx="200" cy="272" rx="170" ry="14" fill="#000" opacity=".12"/>
<g stroke="${BLUE_GREY_DARK}" stroke-width="3" stroke-linejoin="round">
<rect x="64" y="52" width="236" height="200" rx="16" fill="#fff"/>
<path d="M64 92V68a16 16 0 0 1 16-16h204a16 16 0 0 1 16 16v24z" fill="${GREEN}"/>
</g>
<g fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round">
<path d="M110 40v26M182 40v26M254 40v26"/>
</g>
<g fill="#fff" opacity=".9"><rect x="138" y="66" width="88" height="10" rx="5"/></g>
${calendarGrid()}
${friendlyBin(262, 128, 1.15)}
<g fill="${GREEN_LIGHT}" stroke="${GREEN_DARK}" stroke-width="2.5" stroke-linejoin="round">
<path d="M352 92c-14-4-18-20-6-36 14 10 16 26 6 36z"/>
<path d="M36 214c-2-14 10-24 28-22-2 16-14 24-28 22z"/>
</g>
<g fill="none" stroke="${GREEN_DARK}" stroke-width="2.5" stroke-linecap="round">
<path d="M352 92c-2-10-3-20-5-30M36 214c8-6 16-12 24-17"/>
</g>`;

const onboardingPush = `
<ellipse cx="200" cy="282" rx="120" ry="10" fill="#000" opacity=".12"/>
<rect x="128" y="18" width="144" height="262" rx="24" fill="${INK}"/>
<rect x="138" y="38" width="124" height="222" rx="10" fill="#F2F6F9"/>
<rect x="178" y="25" width="44" height="6" rx="3" fill="#4A4A4A"/>
<rect x="146" y="50" width="108" height="46" rx="10" fill="#fff" stroke="#D5DEE6" stroke-width="2"/>
<rect x="154" y="59" width="28" height="28" rx="7" fill="${GREEN}"/>
<path d="M162.5 66.5h11M163.5 69h9l-1 11h-7z" fill="#fff" stroke="#fff" stroke-width="1.6" stroke-linejoin="round" stroke-linecap="round"/>
<rect x="190" y="62" width="52" height="7" rx="3.5" fill="${BLUE_GREY}"/>
<rect x="190" y="75" width="38" height="6" rx="3" fill="#C4D0DB"/>
<rect x="146" y="106" width="108" height="30" rx="8" fill="#E3EAF0"/>
<rect x="146" y="144" width="108" height="30" rx="8" fill="#E3EAF0"/>
<rect x="146" y="182" width="108" height="30" rx="8" fill="#E3EAF0"/>
<g transform="translate(246 100) rotate(14) scale(.9)">
<g stroke="${GREEN_DARK}" stroke-width="4" stroke-linejoin="round">
<path d="M0 -58a8 8 0 0 1 8 8v3c19 4 30 20 30 40v22l10 14H-48l10-14V-7c0-20 11-36 30-40v-3a8 8 0 0 1 8-8z" fill="${GREEN}"/>
<path d="M-12 29a12 12 0 0 0 24 0z" fill="${GREEN_DARK}"/>
</g>
<path d="M-22 -12c2-12 9-20 18-23" fill="none" stroke="#7CC48D" stroke-width="5" stroke-linecap="round"/>
</g>
<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round">
<path d="M300 40c14 8 22 22 22 38M312 22c20 12 30 32 30 54"/>
</g>
<circle cx="282" cy="62" r="16" fill="#E8505B" stroke="#fff" stroke-width="4"/>
<path d="M282 54v10" stroke="#fff" stroke-width="4" stroke-linecap="round"/><circle cx="282" cy="70" r="2.4" fill="#fff"/>`;

// The mascot: a cheerful blue-grey bin that waves, readable on the brand green page.
const onboardingKelo = `
<ellipse cx="200" cy="376" rx="110" ry="14" fill="#000" opacity=".15"/>
<g stroke="${INK}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
<path d="M98 200c-30-10-48-40-50-78" fill="none"/>
<path d="M302 212c26 14 38 40 40 64" fill="none"/>
</g>
<g stroke="${INK}" stroke-width="4" stroke-linejoin="round">
<ellipse cx="30" cy="104" rx="7" ry="9" transform="rotate(-30 30 104)" fill="#fff"/>
<circle cx="46" cy="112" r="18" fill="#fff"/>
<ellipse cx="362" cy="274" rx="7" ry="9" transform="rotate(40 362 274)" fill="#fff"/>
<circle cx="344" cy="284" r="18" fill="#fff"/>
<circle cx="140" cy="356" r="20" fill="#3A3A3A"/>
<circle cx="260" cy="356" r="20" fill="#3A3A3A"/>
</g>
<g stroke="${BLUE_GREY_DARK}" stroke-width="6" stroke-linejoin="round">
<path d="M92 132h216l-18 208a12 12 0 0 1-12 11H122a12 12 0 0 1-12-11z" fill="${BLUE_GREY}"/>
<path d="M100 136h30l12 210h-20z" fill="#7293B1" stroke="none"/>
<path d="M164 98V86a10 10 0 0 1 10-10h52a10 10 0 0 1 10 10v12" fill="none"/>
<rect x="74" y="96" width="252" height="40" rx="14" fill="#48657F"/>
</g>
<g stroke="${GREEN_DARK}" stroke-width="4" stroke-linejoin="round">
<path d="M214 78c-10-24 4-48 40-58 8 30-8 52-40 58z" fill="${GREEN_LIGHT}"/>
<path d="M214 78c8-18 18-32 32-46" fill="none" stroke-linecap="round"/>
</g>
<ellipse cx="160" cy="206" rx="26" ry="30" fill="#fff" stroke="${INK}" stroke-width="4"/>
<ellipse cx="240" cy="206" rx="26" ry="30" fill="#fff" stroke="${INK}" stroke-width="4"/>
<circle cx="166" cy="212" r="13" fill="${INK}"/><circle cx="234" cy="212" r="13" fill="${INK}"/>
<circle cx="171" cy="206" r="4.5" fill="#fff"/><circle cx="239" cy="206" r="4.5" fill="#fff"/>
<path d="M136 168c8-8 20-10 30-6M264 168c-8-8-20-10-30-6" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>
<ellipse cx="128" cy="258" rx="16" ry="10" fill="#F4A0A0" opacity=".85"/>
<ellipse cx="272" cy="258" rx="16" ry="10" fill="#F4A0A0" opacity=".85"/>
<path d="M164 258c10 30 62 30 72 0z" fill="#8E2B3A" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
<path d="M180 274c10-8 30-8 40 0-10 10-30 10-40 0z" fill="#F07A8A"/>`;

function house(x: number, base: number, w: number, h: number, roof: number): string {
  return `<path d="M${x} ${base}V${base - h}l${w / 2} ${-roof}l${w / 2} ${roof}V${base}z"/>`;
}

function tree(x: number, base: number, r: number): string {
  return `<rect x="${x - r * 0.15}" y="${base - r * 1.4}" width="${r * 0.3}" height="${r * 1.4}"/><circle cx="${x}" cy="${base - r * 1.6}" r="${r}"/>`;
}

const bottomDeco = `
<path d="M0 200C140 150 260 150 400 185S680 140 820 160 1000 190 1080 170V360H0z" fill="#66B97A"/>
<g fill="#2F8446">
${house(300, 236, 54, 52, 26)}${house(352, 236, 40, 70, 20)}${house(390, 236, 60, 44, 30)}
<path d="M458 236V126l16-40 16 40v110z"/>
${house(498, 236, 50, 60, 24)}${house(546, 236, 66, 40, 28)}${house(610, 236, 44, 64, 22)}
${tree(250, 236, 20)}${tree(680, 236, 24)}${tree(722, 236, 16)}
</g>
<g fill="#8ACB99" opacity=".9">
<rect x="312" y="200" width="10" height="12" rx="2"/><rect x="332" y="200" width="10" height="12" rx="2"/>
<rect x="364" y="186" width="8" height="12" rx="2"/><rect x="364" y="208" width="8" height="12" rx="2"/>
<rect x="469" y="140" width="10" height="16" rx="5"/>
<rect x="512" y="196" width="10" height="12" rx="2"/><rect x="526" y="196" width="10" height="12" rx="2"/>
<rect x="562" y="206" width="12" height="10" rx="2"/><rect x="588" y="206" width="12" height="10" rx="2"/>
<rect x="624" y="196" width="8" height="12" rx="2"/>
</g>
<path d="M0 262C180 214 360 232 540 252S880 226 1080 238V360H0z" fill="${GREEN_LIGHT}"/>
<g fill="${GREEN_DARK}">${tree(90, 262, 22)}${tree(130, 258, 15)}${tree(900, 248, 26)}${tree(948, 246, 17)}</g>
<path d="M0 318C200 276 420 292 620 306S940 290 1080 296V360H0z" fill="${GREEN}"/>
<g fill="#368B4B">${tree(780, 302, 18)}${tree(812, 300, 12)}</g>`;

// ---- Rendering ----

interface Picture {
  file: string;
  svg: string;
  width: number;
  height: number;
  scale: number;
}

const px = (file: string, w: number, h: number, scale: number, body: string): Picture => ({
  file,
  width: w * scale,
  height: h * scale,
  scale,
  svg: svgDoc(w * scale, h * scale, body, `0 0 ${w} ${h}`),
});

const pictures: Picture[] = [
  px('container_wert_sack.png', 48, 60, 2, sack),
  px('container_paper.png', 48, 60, 2, binPaper),
  px('container_bio.png', 48, 60, 2, binBio),
  px('container_rest.png', 48, 60, 2, binRest),
  px('container_gift.png', 48, 60, 2, giftBox),
  px('container_zeitung.png', 48, 60, 2, binZeitung),
  px('onboarding_cal.png', 400, 300, 1, onboardingCal),
  px('onboarding_push.png', 400, 300, 1, onboardingPush),
  px('onboarding_kelo.png', 400, 400, 1, onboardingKelo),
  px('onboarding_bottom_deco.png', 1080, 360, 1, bottomDeco),
];

function hasPngquant(): boolean {
  try {
    execFileSync('pngquant', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  mkdirSync(iconsDir, { recursive: true });
  mkdirSync(imagesDir, { recursive: true });
  writeFileSync(join(iconsDir, 'icon.svg'), appIcon);
  writeFileSync(join(iconsDir, 'ic_location.svg'), location);
  writeFileSync(join(imagesDir, 'ic_logo_outline.svg'), logoOutline);
  writeFileSync(join(imagesDir, 'ic_menu_home.svg'), menuHome);
  writeFileSync(join(imagesDir, 'ic_menu_cal.svg'), menuCal);
  writeFileSync(join(imagesDir, 'ic_menu_news.svg'), menuNews);
  writeFileSync(join(imagesDir, 'ic_menu_wissen.svg'), menuWissen);
  writeFileSync(join(imagesDir, 'ic_menu_settings_outlin.svg'), menuSettings);
  writeFileSync(join(imagesDir, 'ic_download.svg'), download);

  const only = process.argv.slice(2);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const quantise = hasPngquant();
  try {
    const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
    for (const pic of pictures) {
      if (only.length > 0 && !only.some((o) => pic.file.includes(o))) continue;
      await page.setContent(
        `<!doctype html><html><style>body{margin:0;background:transparent}svg{display:block}</style><body>${pic.svg}</body></html>`,
      );
      const out = join(imagesDir, pic.file);
      await page.locator('svg').screenshot({ path: out, omitBackground: true });
      if (quantise)
        execFileSync('pngquant', [
          '--force',
          '--skip-if-larger',
          '--quality',
          '70-95',
          '--speed',
          '1',
          '--strip',
          '--output',
          out,
          out,
        ]);
      console.log(out);
    }
  } finally {
    await browser.close();
  }
}

await main();
