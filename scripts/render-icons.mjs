#!/usr/bin/env node
// Renders the packaged pictures in app/images/icons from their SVG sources in app/images/src.
//
//   node scripts/render-icons.mjs            render everything
//   node scripts/render-icons.mjs map Login  render only sources whose name contains one of the words
//
// Uses Debian's chromium through playwright-core (CHROMIUM=/path overrides the browser).
// PNGs get a transparent background and @2x/@3x companions, which Metro picks up by density.
import { readFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'app/images/src');
const outDir = path.join(root, 'app/images/icons');

/** Source file → output file, densities and format. */
export const PICTURES = [
  { src: 'fi-star_Highlight_Grey.svg', out: 'fi-star_Highlight_Grey.png', scales: [1, 2, 3] },
  { src: 'fi-star_Highlight_Red.svg', out: 'fi-star_Highlight_Red.png', scales: [1, 2, 3] },
  { src: 'Speakers_BG.svg', out: 'Speakers_BG.png', scales: [1, 2, 3] },
  { src: 'Placeholder_profile_Icon.svg', out: 'Placeholder_profile_Icon.png', scales: [1, 2, 3] },
  { src: 'Blank_Page_logo.svg', out: 'Blank_Page_logo.png', scales: [1, 2, 3] },
  { src: 'My_Profile_BG.svg', out: 'My_Profile_BG.png', scales: [1, 2, 3] },
  { src: 'Login_Icon.svg', out: 'Login_Icon.png', scales: [1, 2, 3] },
  { src: 'Landing_Logo.svg', out: 'Landing_Logo.png', scales: [1, 2, 3] },
  { src: 'Menu_top_BG.svg', out: 'Menu_top_BG.png', scales: [1, 2, 3] },
  { src: 'Menu_BG.svg', out: 'Menu_BG.png', scales: [1, 2, 3] },
  { src: 'logoleft.svg', out: 'logoleft.png', scales: [1, 2, 3] },
  // The map is large already and is shown scaled into a square; one density is enough.
  { src: 'map.svg', out: 'map.jpg', scales: [1], jpeg: true },
];

function svgSize(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(tag.match(/\bwidth="(\d+(?:\.\d+)?)"/)?.[1]);
  const height = Number(tag.match(/\bheight="(\d+(?:\.\d+)?)"/)?.[1]);
  if (!(width > 0 && height > 0))
    throw new Error(`${file}: the <svg> needs numeric width and height`);
  return { width, height };
}

function outName(out, scale) {
  if (scale === 1) return out;
  const ext = path.extname(out);
  return `${out.slice(0, -ext.length)}@${scale}x${ext}`;
}

async function main() {
  const only = process.argv.slice(2);
  const jobs = PICTURES.filter((p) => only.length === 0 || only.some((w) => p.src.includes(w)));
  if (jobs.length === 0) throw new Error(`nothing matches ${only.join(' ')}`);
  await mkdir(outDir, { recursive: true });

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    for (const job of jobs) {
      const svg = await readFile(path.join(srcDir, job.src), 'utf8');
      const { width, height } = svgSize(svg, job.src);
      for (const scale of job.scales) {
        const page = await browser.newPage({
          viewport: { width, height },
          deviceScaleFactor: scale,
        });
        await page.setContent(
          `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
        );
        await page.evaluate(() => document.fonts.ready);
        const file = path.join(outDir, outName(job.out, scale));
        await page.screenshot({
          path: file,
          clip: { x: 0, y: 0, width, height },
          ...(job.jpeg ? { type: 'jpeg', quality: 88 } : { type: 'png', omitBackground: true }),
        });
        await page.close();
        console.log(`${path.relative(root, file)}  ${width * scale}×${height * scale}`);
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
