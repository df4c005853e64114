// Draws the installed web app's icons from the app's own icon (public/assets/icons/icon.svg),
// rasterised with headless Chromium. Run from the project root after a change of the icon:
// node scripts/draw-app-icons.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.ts';

const GREEN = '#44A55B';
const iconsDir = 'public/assets/icons';

interface AppIcon {
  file: string;
  size: number;
  /**
   * Share of the side the icon takes, on a full green square; absent: the icon as it is,
   * rounded corners see-through. The green tile's own corners vanish into the square.
   */
  onSquare?: number;
}

const icons: AppIcon[] = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  // Launchers cut a maskable icon to their own shape, at worst a circle of 80 % of the side:
  // at 80 % the bin's corners stay well inside it.
  { file: 'icon-maskable-512.png', size: 512, onSquare: 0.8 },
  // iOS rounds the corners itself and shows see-through ones black.
  { file: 'apple-touch-icon-180.png', size: 180, onSquare: 0.9 },
];

function pageOf(svg: string, icon: AppIcon): string {
  const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const side = Math.round(icon.size * (icon.onSquare ?? 1));
  const background = icon.onSquare ? GREEN : 'transparent';
  return `<!doctype html><html><style>
html,body{margin:0;background:transparent}
#icon{width:${icon.size}px;height:${icon.size}px;display:grid;place-items:center;background:${background}}
img{display:block;width:${side}px;height:${side}px}
</style><body><div id="icon"><img src="${source}" alt=""></div></body></html>`;
}

async function main(): Promise<void> {
  const svg = readFileSync(join(iconsDir, 'icon.svg'), 'utf8');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 600, height: 600 }, deviceScaleFactor: 1 });
    for (const icon of icons) {
      await page.setContent(pageOf(svg, icon));
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const out = join(iconsDir, icon.file);
      await page.locator('#icon').screenshot({ path: out, omitBackground: true });
      console.log(out);
    }
  } finally {
    await browser.close();
  }
}

await main();
