// Renders the screen pictures (our SVG drawings in assets/images/) to the
// PNG files the pages name, in public/images/. Build output, not committed.
import { mkdirSync, readdirSync, statSync, existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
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
console.log(`images: ${written} written -> public/images/`);
