// Draws the app's own pictures in the system's Chromium and writes them, with
// the silent stand-by sound and the app's font, into src/assets. Run once: npx tsx tools/makeAssets.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchChromium } from '../e2e/support/chromium';
import { makeWav } from '../src/test/fixtures/audio';
import { makeHalfwidthFont } from './halfwidthFont';

/**
 * Resolved from this module's own folder, so the script writes to the same place whatever
 * directory it is started from.
 */
const assets = resolve(import.meta.dirname, '../src/assets');

/**
 * One image to produce: `file` is relative to the assets folder, the size is in canvas pixels, and
 * `type` picks the encoding, so it has to agree with the file's extension.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  type: 'image/png' | 'image/jpeg';
  /** Body of a function (ctx, width, height, draw) run in the page. */
  draw: string;
}

// Shared drawing helpers, defined in the page before each picture.
const helpers = `
const brand = (ctx, x0, y0, x1, y1) => {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  g.addColorStop(0, '#3fd1c7');
  g.addColorStop(1, '#7b61ff');
  return g;
};
const roundRect = (ctx, x, y, w, h, r) => { ctx.beginPath(); ctx.roundRect(x, y, w, h, r); };
const ground = (ctx, width, height, from, to) => {
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, from);
  g.addColorStop(1, to);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
};
const disc = (ctx, cx, cy, r) => { ctx.beginPath(); ctx.arc(cx, cy, r, 0, Math.PI * 2); ctx.fill(); };
const plus = (ctx, cx, cy, half, width, colour) => {
  ctx.strokeStyle = colour;
  ctx.lineCap = 'round';
  ctx.lineWidth = width;
  ctx.beginPath(); ctx.moveTo(cx, cy - half); ctx.lineTo(cx, cy + half); ctx.moveTo(cx - half, cy); ctx.lineTo(cx + half, cy); ctx.stroke();
};
const logo = (ctx, cx, cy, r) => {
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineWidth = r * 0.24;
  ctx.strokeStyle = brand(ctx, cx - r, cy - r, cx + r, cy + r);
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.8, Math.PI * 0.28, Math.PI * 1.72);
  ctx.stroke();
  ctx.fillStyle = ctx.strokeStyle;
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.05, cy + r * 0.22, r * 0.2, r * 0.15, -0.4, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = r * 0.08;
  ctx.beginPath();
  ctx.moveTo(cx + r * 0.12, cy + r * 0.18);
  ctx.lineTo(cx + r * 0.12, cy - r * 0.42);
  ctx.quadraticCurveTo(cx + r * 0.3, cy - r * 0.3, cx + r * 0.42, cy - r * 0.12);
  ctx.stroke();
  ctx.restore();
};
`;

// The player draws each badge in a square, so the badges are square: a wider one would lose its sides.
const BADGE_SIZE = 96;
/**
 * A canvas stroke is centred on its path. With the path 3 px in from the edge, a width of 4 covers
 * 1 to 5 px, so the frame is not cut off by the canvas border.
 */
const FRAME_WIDTH = 4;
/** Room kept clear between the frame and what it holds. */
const LABEL_MARGIN = 10;

/**
 * Returns source text, not a drawing: the `${…}` parts are filled in here in Node, while `ctx`,
 * `width` and `height` are resolved later in the page. The content runs after the frame on the
 * same context, so it inherits the frame's stroke style and line width unless it sets its own.
 */
const badge = (content: string) => `
  ctx.strokeStyle = 'rgba(255,255,255,0.85)';
  ctx.lineWidth = ${FRAME_WIDTH};
  roundRect(ctx, 3, 3, width - 6, height - 6, 16);
  ctx.stroke();
  ${content}
`;

/**
 * Four bars rising from left to right, the first `level` of them bright and the others faint. On a
 * 96 px badge the bars are 16, 28, 40 and 52 px high, all standing on y = 74, and span x = 19 to
 * 77, which leaves 19 px free on both sides. Level 2 therefore lights the 16 and 28 px bars.
 */
const qualityBadge = (level: number) =>
  badge(`
  for (let i = 0; i < 4; i++) {
    const barHeight = 16 + i * 12;
    ctx.fillStyle = i < ${level} ? 'rgba(255,255,255,0.95)' : 'rgba(255,255,255,0.25)';
    roundRect(ctx, 19 + i * 16, height - 22 - barHeight, 10, barHeight, 3);
    ctx.fill();
  }
`);

// Each label as large as it fits inside the frame with the margin at both ends.
const rateBadge = (label: string) =>
  badge(`
  ctx.fillStyle = 'rgba(255,255,255,0.95)';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const room = width - 2 * (3 + ${FRAME_WIDTH} / 2 + ${LABEL_MARGIN});
  let size = 30;
  for (;;) {
    ctx.font = 'bold ' + size + 'px "DejaVu Sans", sans-serif';
    if (ctx.measureText(${JSON.stringify(label)}).width <= room) break;
    size -= 1;
  }
  ctx.fillText(${JSON.stringify(label)}, width / 2, height / 2 + 1);
`);

/**
 * The badge entries are generated: the quality's position gives its level, so 'low' lights one bar
 * and 'super' all four, and reordering that list would change the pictures. Rate files are named
 * by percentage, so 75 with the label '0.75x' becomes `75x.png`. A rate label has 96 - 2 × (3 + 2
 * + 10) = 66 px of room; its font starts at 30 px and shrinks by 1 until the text fits.
 */
const pictures: Picture[] = [
  { file: 'imgs/logo-transparent.png', width: 192, height: 192, type: 'image/png', draw: 'logo(ctx, 96, 96, 90);' },
  {
    file: 'imgs/album-default.jpeg',
    width: 400,
    height: 400,
    type: 'image/jpeg',
    draw: `
      ground(ctx, width, height, '#2b2d42', '#15151f');
      ctx.fillStyle = '#101016';
      disc(ctx, 200, 200, 150);
      ctx.strokeStyle = 'rgba(255,255,255,0.06)';
      ctx.lineWidth = 2;
      for (let r = 60; r < 148; r += 9) { ctx.beginPath(); ctx.arc(200, 200, r, 0, Math.PI * 2); ctx.stroke(); }
      ctx.fillStyle = brand(ctx, 150, 150, 250, 250);
      disc(ctx, 200, 200, 50);
      ctx.fillStyle = '#15151f';
      disc(ctx, 200, 200, 7);
    `,
  },
  ...(['low', 'standard', 'high', 'super'] as const).map(
    (quality, i): Picture => ({ file: `imgs/${quality}-quality.png`, width: BADGE_SIZE, height: BADGE_SIZE, type: 'image/png', draw: qualityBadge(i + 1) }),
  ),
  ...(
    [
      [50, '0.5x'],
      [75, '0.75x'],
      [100, '1x'],
      [125, '1.25x'],
      [150, '1.5x'],
      [175, '1.75x'],
      [200, '2x'],
    ] as const
  ).map(([rate, label]): Picture => ({ file: `imgs/${rate}x.png`, width: BADGE_SIZE, height: BADGE_SIZE, type: 'image/png', draw: rateBadge(label) })),
  {
    file: 'imgs/transparent-bg.png',
    width: 32,
    height: 32,
    type: 'image/png',
    draw: `
      for (let y = 0; y < 4; y++) for (let x = 0; x < 4; x++) {
        ctx.fillStyle = (x + y) % 2 ? '#cccccc' : '#ffffff';
        ctx.fillRect(x * 8, y * 8, 8, 8);
      }
    `,
  },
  {
    file: 'imgs/add.png',
    width: 128,
    height: 128,
    type: 'image/png',
    draw: `
      plus(ctx, 64, 64, 34, 12, 'rgba(160,160,160,0.9)');
    `,
  },
  {
    file: 'imgs/add-image.png',
    width: 256,
    height: 256,
    type: 'image/png',
    draw: `
      ctx.strokeStyle = 'rgba(160,160,160,0.9)';
      ctx.fillStyle = 'rgba(160,160,160,0.9)';
      ctx.lineWidth = 10;
      ctx.lineJoin = 'round';
      roundRect(ctx, 30, 50, 170, 140, 16); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(50, 170); ctx.lineTo(100, 110); ctx.lineTo(135, 150); ctx.lineTo(155, 128); ctx.lineTo(182, 170); ctx.closePath(); ctx.fill();
      disc(ctx, 150, 88, 14);
      ctx.fillStyle = brand(ctx, 170, 170, 240, 240);
      disc(ctx, 200, 196, 40);
      plus(ctx, 200, 196, 18, 9, '#ffffff');
    `,
  },
  {
    file: 'imgs/author.png',
    width: 256,
    height: 256,
    type: 'image/png',
    draw: `
      ctx.fillStyle = brand(ctx, 0, 0, width, height);
      disc(ctx, 128, 128, 124);
      ctx.strokeStyle = '#ffffff';
      ctx.fillStyle = '#ffffff';
      ctx.lineWidth = 16;
      ctx.lineCap = 'round';
      ctx.beginPath(); ctx.arc(128, 136, 64, Math.PI, 0); ctx.stroke();
      roundRect(ctx, 52, 130, 30, 56, 12); ctx.fill();
      roundRect(ctx, 174, 130, 30, 56, 12); ctx.fill();
    `,
  },
  {
    file: 'imgs/news-channel.png',
    width: 256,
    height: 256,
    type: 'image/png',
    draw: `
      ctx.fillStyle = '#ffffff';
      roundRect(ctx, 0, 0, width, height, 28); ctx.fill();
      ctx.strokeStyle = brand(ctx, 40, 40, 216, 216);
      ctx.fillStyle = ctx.strokeStyle;
      ctx.lineCap = 'round';
      ctx.lineWidth = 16;
      disc(ctx, 128, 150, 14);
      for (const r of [44, 76]) {
        ctx.beginPath(); ctx.arc(128, 150, r, Math.PI * 1.2, Math.PI * 1.8); ctx.stroke();
      }
      roundRect(ctx, 120, 150, 16, 70, 8); ctx.fill();
    `,
  },
  {
    file: 'imgs/share.jpg',
    width: 600,
    height: 400,
    type: 'image/jpeg',
    draw: `
      ground(ctx, width, height, '#1e2130', '#2d1f4d');
      for (let i = 0; i < 40; i++) {
        ctx.fillStyle = 'rgba(123,97,255,' + (0.04 + (i % 5) * 0.01) + ')';
        disc(ctx, (i * 97) % width, (i * 57) % height, 20 + (i % 7) * 9);
      }
      logo(ctx, 300, 170, 90);
      ctx.fillStyle = '#ffffff';
      ctx.font = 'bold 44px "DejaVu Sans", sans-serif';
      ctx.textAlign = 'center';
      ctx.fillText('Corvalune', 300, 330);
    `,
  },
];

/**
 * One browser serves all the pictures, since only they need a canvas; the sound and the font are
 * made in Node afterwards.
 */
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const picture of pictures) {
    // The callback is serialised and run inside the page, where this module's variables do not
    // exist. Everything it uses must therefore come in through the second argument, and its result
    // must be serialisable too, hence a data URL.
    const dataUrl = await page.evaluate(
      ({ helpers, picture }) => {
        // A new canvas for each picture keeps styles and line widths from leaking into the next
        // one. It starts fully transparent, and whatever a PNG picture leaves unpainted stays so;
        // JPEG has no transparency, so those pictures fill their whole ground first.
        const canvas = document.createElement('canvas');
        canvas.width = picture.width;
        canvas.height = picture.height;
        const ctx = canvas.getContext('2d')!;
        // Helpers and drawing are joined into one function body, which is what lets the drawing
        // call `logo` or `disc` by name. The helpers' `const` declarations stay local to that
        // function, so declaring them again for the next picture does not clash.
        new Function('ctx', 'width', 'height', helpers + picture.draw)(ctx, picture.width, picture.height);
        // The 0.86 is the JPEG quality; PNG is lossless and ignores it.
        return canvas.toDataURL(picture.type, 0.86);
      },
      { helpers, picture },
    );
    // A data URL is a header, one comma, then the payload. Base64 text contains no comma, so
    // element 1 is the entire image. An existing file of that name is overwritten.
    writeFileSync(resolve(assets, picture.file), Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(picture.file);
  }
} finally {
  // Runs even when a drawing throws, so no browser process is left behind. The error still ends
  // the script, and then neither the sound nor the font is written; pictures finished earlier stay
  // on disk.
  await browser.close();
}

writeFileSync(resolve(assets, 'sounds/fake-audio.wav'), makeWav({ seconds: 1, frequency: 0 }));
console.log('sounds/fake-audio.wav');

// The font arrives as a bare ArrayBuffer, which writeFileSync does not accept, so it is wrapped in
// a Buffer.
writeFileSync(resolve(assets, 'fonts/halfwidth.otf'), Buffer.from(makeHalfwidthFont()));
console.log('fonts/halfwidth.otf');
