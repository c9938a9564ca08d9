// Renders the word pictures into public/popimages/ from the installed icon
// sets, one JPEG per entry of picture-map.json plus the two extras below.
// Rebuilds only what changed: a manifest beside the pictures records the
// icon and layout each file was drawn with.
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { Buffer } from 'node:buffer';
import sharp from 'sharp';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const outDir = path.join(root, 'public/popimages');
const manifestPath = path.join(outDir, '.rendered.json');
const require = createRequire(import.meta.url);

// The card shows the picture at 180x160 CSS px; drawing at twice that keeps
// it sharp on phone screens while keeping the same aspect ratio.
const WIDTH = 360;
const HEIGHT = 320;
const ICON = 220;
const ICON_X = (WIDTH - ICON) / 2;
// The caption band covers the bottom 52 px, so the icon sits above it.
const ICON_Y = 24;
const BACKGROUND = '#fdf8ec';
const QUALITY = 80;
// Bump when the drawing changes so that every picture is redrawn.
const LAYOUT = `v1 ${WIDTH}x${HEIGHT} icon${ICON}@${ICON_X},${ICON_Y} ${BACKGROUND} q${QUALITY}`;

// Pictures the list does not name: noimage is shown when a picture fails to
// load, default stands in before the first card has a picture.
const EXTRAS = {
  noimage: 'fluent-emoji-flat:framed-picture',
  default: 'fluent-emoji-flat:open-book',
};

const SETS = ['fluent-emoji-flat', 'noto'];
const sets = Object.fromEntries(SETS.map((s) => [s, require(`@iconify-json/${s}/icons.json`)]));

function iconSvg(ref) {
  const [setName, iconName] = ref.split(':');
  const set = sets[setName];
  if (!set) throw new Error(`unknown icon set "${setName}" in "${ref}"`);
  let icon = set.icons[iconName];
  let flip = {};
  if (!icon && set.aliases?.[iconName]) {
    const alias = set.aliases[iconName];
    if (alias.rotate) throw new Error(`rotated alias "${ref}" is not supported`);
    flip = { h: alias.hFlip, v: alias.vFlip };
    icon = { ...set.icons[alias.parent], ...alias };
  }
  if (!icon?.body) throw new Error(`icon "${ref}" does not exist`);
  const w = icon.width ?? set.width ?? 16;
  const h = icon.height ?? set.height ?? 16;
  let body = icon.body;
  if (flip.h || flip.v) {
    const sx = flip.h ? -1 : 1;
    const sy = flip.v ? -1 : 1;
    body = `<g transform="translate(${flip.h ? w : 0} ${flip.v ? h : 0}) scale(${sx} ${sy})">${body}</g>`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${WIDTH}" height="${HEIGHT}">` +
    `<rect width="100%" height="100%" fill="${BACKGROUND}"/>` +
    `<svg x="${ICON_X}" y="${ICON_Y}" width="${ICON}" height="${ICON}" viewBox="0 0 ${w} ${h}">${body}</svg>` +
    `</svg>`
  );
}

async function main() {
  const started = performance.now();
  const map = JSON.parse(fs.readFileSync(path.join(here, 'picture-map.json'), 'utf8'));
  const jobs = [
    ...Object.entries(map).map(([name, ref]) => [`${name}.jpg`, ref]),
    ...Object.entries(EXTRAS).map(([name, ref]) => [`${name}.jpg`, ref]),
  ];
  // Resolve every icon first so that a bad map entry fails before any work.
  const svgs = new Map();
  const missing = [];
  for (const [file, ref] of jobs) {
    try {
      svgs.set(file, iconSvg(ref));
    } catch (err) {
      missing.push(`${file}: ${err.message}`);
    }
  }
  if (missing.length) {
    throw new Error(`picture-map.json names icons that cannot be drawn:\n  ${missing.join('\n  ')}`);
  }

  fs.mkdirSync(outDir, { recursive: true });
  let old = {};
  try {
    old = JSON.parse(fs.readFileSync(manifestPath, 'utf8'));
  } catch {
    // No manifest yet: draw everything.
  }
  const next = {};
  const todo = [];
  for (const [file, ref] of jobs) {
    const key = `${ref} ${LAYOUT}`;
    next[file] = key;
    if (old[file] !== key || !fs.existsSync(path.join(outDir, file))) todo.push(file);
  }
  // Drop pictures of names that left the map.
  let removed = 0;
  for (const file of Object.keys(old)) {
    if (!(file in next)) {
      fs.rmSync(path.join(outDir, file), { force: true });
      removed++;
    }
  }

  let i = 0;
  const worker = async () => {
    while (i < todo.length) {
      const file = todo[i++];
      try {
        await sharp(Buffer.from(svgs.get(file)))
          .flatten({ background: BACKGROUND })
          .jpeg({ quality: QUALITY, mozjpeg: true })
          .toFile(path.join(outDir, file));
      } catch (err) {
        throw new Error(`${file} (${next[file]}): ${err.message}`);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(2, os.availableParallelism()) }, worker));
  fs.writeFileSync(manifestPath, JSON.stringify(next, null, 1) + '\n');

  const ms = Math.round(performance.now() - started);
  console.log(
    `pictures: ${todo.length} drawn, ${jobs.length - todo.length} up to date, ${removed} removed (${jobs.length} total, ${WIDTH}x${HEIGHT}) in ${ms} ms`,
  );
}

main().catch((err) => {
  console.error(`render pictures: ${err.message}`);
  process.exit(1);
});
