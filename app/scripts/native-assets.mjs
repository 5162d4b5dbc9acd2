// Draws the launcher icons, the splash screens and the Android notification icon of both native
// projects from the app's logo (public/images/logoname.svg). Run it after changing the logo:
//   node scripts/native-assets.mjs
// and commit the pictures it writes.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import sharp from 'sharp';

const app = new URL('../', import.meta.url);
const logo = readFileSync(new URL('public/images/logoname.svg', app), 'utf8');

const BRAND = '#993bf7'; // the status bar's colour at start, so the splash runs into the app
const WHITE = '#ffffff';

// The logo is a white tile holding the mark (an "L" and a dot) over the word "Larkvale".
// The word is unreadable at launcher size, so icons show the tile or the mark alone.
const withoutWord = logo.replace(/<text[\s\S]*?<\/text>/, '');
const markOnly = withoutWord.replace(/<rect[^>]*\/>/, '');
// Android draws notification icons from their alpha alone: the mark in white on nothing.
const markInWhite = markOnly.replace(/(fill|stroke)="#[0-9a-f]{3,6}"/gi, '$1="#fff"');

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The svg drawn to fill `inner` pixels, centred on a `width` x `height` canvas. */
async function picture(svg, { width, height = width, inner, background, circle = false }) {
  const art = await sharp(Buffer.from(svg), { density: (72 * inner) / 120 })
    .resize(inner, inner)
    .png()
    .toBuffer();
  let image = sharp({
    create: { width, height, channels: 4, background: background ?? { r: 0, g: 0, b: 0, alpha: 0 } },
  }).composite([{ input: art, gravity: 'centre' }]);
  if (circle) {
    const r = width / 2;
    const mask = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width}"><circle cx="${r}" cy="${r}" r="${r}"/></svg>`;
    image = sharp(await image.png().toBuffer()).composite([{ input: Buffer.from(mask), blend: 'dest-in' }]);
  }
  // Whatever has a background is stored opaque, as splash screens and the App Store icon must be.
  else if (background) image = sharp(await image.png().toBuffer()).flatten({ background });
  return image.png({ compressionLevel: 9 }).toBuffer();
}

async function write(path, bytes) {
  const file = new URL(path, app);
  mkdirSync(dirname(file.pathname), { recursive: true });
  await sharp(bytes).toFile(file.pathname);
  console.log(path);
}

const res = 'android/app/src/main/res';
for (const [density, scale] of Object.entries(DENSITIES)) {
  const icon = 48 * scale;
  // The tile's own rounded corners frame the legacy icon; the round one is a white disc.
  await write(`${res}/mipmap-${density}/ic_launcher.png`, await picture(withoutWord, { width: icon, inner: icon }));
  await write(
    `${res}/mipmap-${density}/ic_launcher_round.png`,
    await picture(markOnly, { width: icon, inner: icon, background: WHITE, circle: true }),
  );
  // Adaptive icons: 108dp layers whose inner 66dp survive every launcher's mask (the mark
  // takes some 57dp of them); white behind.
  await write(`${res}/mipmap-${density}/ic_launcher_foreground.png`, await picture(markOnly, { width: 108 * scale, inner: 100 * scale }));
  await write(`${res}/drawable-${density}/ic_stat_larkvale.png`, await picture(markInWhite, { width: 24 * scale, inner: 24 * scale }));
  for (const [orientation, [w, h]] of Object.entries({ port: [320, 480], land: [480, 320] })) {
    const [width, height] = [Math.round(w * scale), Math.round(h * scale)];
    await write(
      `${res}/drawable-${orientation}-${density}/splash.png`,
      await picture(logo, { width, height, inner: Math.round(Math.min(width, height) * 0.4), background: BRAND }),
    );
  }
}
await write(`${res}/drawable/splash.png`, await picture(logo, { width: 480, height: 320, inner: 128, background: BRAND }));

const assets = 'ios/App/App/Assets.xcassets';
// iOS rounds the icon's corners itself.
await write(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, await picture(markOnly, { width: 1024, inner: 1024, background: WHITE }));
const splash = await picture(logo, { width: 2732, inner: 900, background: BRAND });
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await write(`${assets}/Splash.imageset/${name}`, splash);
}
