#!/usr/bin/env node
// Draws the application's icons from app/src/assets/icon/app-icon.svg with the
// headless Chromium the tests use: the web app manifest's icons and, once the
// Android project exists, its launcher icons. Run it after changing the picture:
//   node scripts/make-icons.mjs
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const svg = readFileSync(join(root, 'app/src/assets/icon/app-icon.svg'), 'utf8');
const web = join(root, 'app/src/assets/icon');
const res = join(root, 'app/android/app/src/main/res');

/** [file, size, inset share of each side, round] */
const icons = [48, 72, 96, 128, 144, 192, 384, 512].map((size) => [join(web, `icon-${size}.png`), size, 0, false]);
// a maskable icon keeps its picture inside the middle 80 %
icons.push([join(web, 'icon-maskable-512.png'), 512, 0.1, false]);
if (existsSync(res)) {
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, scale] of Object.entries(densities)) {
    const folder = join(res, `mipmap-${density}`);
    icons.push([join(folder, 'ic_launcher.png'), 48 * scale, 0, false]);
    icons.push([join(folder, 'ic_launcher_round.png'), 48 * scale, 0, true]);
    // the adaptive icon's foreground: 108 dp, of which the middle 72 dp show
    icons.push([join(folder, 'ic_launcher_foreground.png'), 108 * scale, 1 / 6, false]);
  }
}

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
for (const [file, size, inset, round] of icons) {
  await page.setViewportSize({ width: size, height: size });
  const pad = Math.round(size * inset);
  await page.setContent(
    `<html><body style="margin:0;background:${round ? 'transparent' : '#1c4e9d'};overflow:hidden">` +
      `<div style="width:${size}px;height:${size}px;${round ? 'border-radius:50%;overflow:hidden;' : ''}">` +
      `<div style="box-sizing:border-box;padding:${pad}px;width:${size}px;height:${size}px">` +
      `<img style="display:block;width:100%;height:100%" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">` +
      `</div></div></body></html>`,
  );
  mkdirSync(dirname(file), { recursive: true });
  await page.screenshot({ path: file, omitBackground: round, clip: { x: 0, y: 0, width: size, height: size } });
}
await browser.close();
console.log(`${icons.length} icons drawn`);
