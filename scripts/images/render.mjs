// Renders the screen pictures (our SVG drawings in assets/images/) to the
// PNG files the pages name, in public/images/. Build output, not committed.
import { mkdirSync, readdirSync, statSync, existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const source = join(root, 'assets', 'images');
const target = join(root, 'public', 'images');
mkdirSync(target, { recursive: true });

// The app icons the manifest names, beside the pictures the screens use.
const extraSizes = { icon: [192, 512] };

let written = 0;
for (const file of readdirSync(source).filter((f) => f.endsWith('.svg'))) {
  const name = basename(file, '.svg');
  const input = join(source, file);
  const outputs = extraSizes[name]
    ? extraSizes[name].map((size) => ({ path: join(target, `${name}-${size}.png`), size }))
    : [{ path: join(target, `${name}.png`), size: undefined }];
  for (const { path, size } of outputs) {
    if (existsSync(path) && statSync(path).mtimeMs >= statSync(input).mtimeMs) continue;
    const image = sharp(input, { density: 144 });
    await (size ? image.resize(size, size) : image).png().toFile(path);
    written++;
  }
}
// The busy indicator: an animated ring of twelve bars, drawn frame by frame.
const spinner = join(target, 'ajax-loader-2.gif');
if (!existsSync(spinner) || statSync(spinner).mtimeMs < statSync(fileURLToPath(import.meta.url)).mtimeMs) {
  const frames = [];
  for (let i = 0; i < 12; i++) {
    const bars = Array.from({ length: 12 }, (_, k) => {
      const opacity = (((k - i + 12) % 12) + 1) / 12;
      return `<rect x="14.5" y="3" width="3" height="8" rx="1.5" fill="#2f6fa8" fill-opacity="${opacity}" transform="rotate(${k * 30} 16 16)"/>`;
    }).join('');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">${bars}</svg>`;
    frames.push(await sharp(Buffer.from(svg)).png().toBuffer());
  }
  await sharp(frames, { join: { animated: true } })
    .gif({ delay: 80, loop: 0 })
    .toFile(spinner);
  written++;
}

console.log(`images: ${written} written -> public/images/`);
