// Paints the two truck logos in headless Chromium and saves them as PNGs in
// public/: the Duskpage bookshop badge (drawn 75 x 75 on its truck) and the
// Dodaruza candy-bar wordmark (drawn 194 x 66). Both are drawn at 4x for sharp
// downscaling. Run once: node scripts/draw-logos.mjs
import { writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';

const executablePath = process.env.CHROME_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-sync'],
});
const page = await browser.newPage();

const pictures = await page.evaluate(() => {
  const TAU = Math.PI * 2;

  /** Letters spaced along an arc; top arcs read clockwise, bottom ones anticlockwise. */
  function arcText(ctx, text, cx, cy, r, centreAngle, spread, bottom) {
    const n = text.length;
    for (let i = 0; i < n; i++) {
      const u = n === 1 ? 0 : i / (n - 1) - 0.5;
      const a = bottom ? centreAngle - u * spread : centreAngle + u * spread;
      ctx.save();
      ctx.translate(cx + r * Math.cos(a), cy + r * Math.sin(a));
      ctx.rotate(bottom ? a - Math.PI / 2 : a + Math.PI / 2);
      ctx.fillText(text[i], 0, 0);
      ctx.restore();
    }
  }

  function badge() {
    const S = 300;
    const c = document.createElement('canvas');
    c.width = S;
    c.height = S;
    const ctx = c.getContext('2d');
    const m = S / 2;
    // Gold rim, plum ring, night-sky centre.
    ctx.beginPath();
    ctx.arc(m, m, 148, 0, TAU);
    ctx.fillStyle = '#d9b25a';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(m, m, 141, 0, TAU);
    ctx.fillStyle = '#3b2152';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(m, m, 98, 0, TAU);
    const sky = ctx.createLinearGradient(0, m - 98, 0, m + 98);
    sky.addColorStop(0, '#1b1640');
    sky.addColorStop(1, '#4a2a6a');
    ctx.fillStyle = sky;
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = '#d9b25a';
    ctx.stroke();
    // Stars.
    ctx.fillStyle = '#fff6d0';
    for (const [sx, sy, r] of [
      [100, 95, 3],
      [190, 88, 2.5],
      [212, 130, 2],
      [88, 140, 2],
      [150, 78, 2],
    ]) {
      ctx.beginPath();
      ctx.arc(sx, sy, r, 0, TAU);
      ctx.fill();
    }
    // Crescent moon, up and to the right, so a mirrored badge is plain to see.
    ctx.beginPath();
    ctx.arc(182, 112, 26, 0, TAU);
    ctx.fillStyle = '#f4d77a';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(170, 104, 24, 0, TAU);
    ctx.fillStyle = '#241a4a';
    ctx.fill();
    // An open book.
    ctx.save();
    ctx.translate(m, 190);
    ctx.fillStyle = '#f8f0dc';
    ctx.strokeStyle = '#8a6a3a';
    ctx.lineWidth = 3;
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(0, 8);
      ctx.quadraticCurveTo(side * 30, -6, side * 62, 0);
      ctx.lineTo(side * 62, -40);
      ctx.quadraticCurveTo(side * 30, -46, 0, -32);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      ctx.beginPath();
      for (let k = 0; k < 4; k++) {
        ctx.moveTo(side * 10, -24 + 7 * k);
        ctx.quadraticCurveTo(side * 30, -32 + 7 * k, side * 52, -28 + 7 * k);
      }
      ctx.strokeStyle = '#b8a080';
      ctx.lineWidth = 2;
      ctx.stroke();
      ctx.strokeStyle = '#8a6a3a';
      ctx.lineWidth = 3;
    }
    ctx.restore();
    // Lettering round the ring.
    ctx.fillStyle = '#f4d77a';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.font = 'bold 34px "DejaVu Serif", serif';
    arcText(ctx, 'DUSKPAGE', m, m, 120, -Math.PI / 2, 2.3, false);
    ctx.font = 'bold 22px "DejaVu Serif", serif';
    arcText(ctx, 'BOOKS · EST 1931', m, m, 120, Math.PI / 2, 2.5, true);
    return c.toDataURL('image/png');
  }

  function wordmark() {
    const W = 776;
    const H = 264;
    const c = document.createElement('canvas');
    c.width = W;
    c.height = H;
    const ctx = c.getContext('2d');
    // A blue ribbon behind the name, with a cream edge.
    ctx.beginPath();
    ctx.ellipse(W / 2, H / 2, 370, 110, -0.05, 0, TAU);
    ctx.fillStyle = '#f6ead0';
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(W / 2, H / 2, 356, 98, -0.05, 0, TAU);
    ctx.fillStyle = '#1f3a9a';
    ctx.fill();
    ctx.save();
    ctx.translate(W / 2, H / 2 + 34);
    ctx.rotate(-0.05);
    ctx.transform(1, 0, -0.18, 1, 0, 0);
    ctx.font = 'bold 118px "DejaVu Sans", sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.lineJoin = 'round';
    ctx.lineWidth = 16;
    ctx.strokeStyle = '#7a1208';
    ctx.strokeText('DODARUZA', 0, 0, 640);
    ctx.fillStyle = '#fff3d6';
    ctx.fillText('DODARUZA', 0, 0, 640);
    ctx.restore();
    // Tagline on the lower rim.
    ctx.font = 'bold 26px "DejaVu Sans", sans-serif';
    ctx.textAlign = 'center';
    ctx.fillStyle = '#ffcf4a';
    ctx.fillText('PEANUT · CARAMEL · NOUGAT', W / 2 + 6, H / 2 + 78);
    return c.toDataURL('image/png');
  }

  return { badge: badge(), wordmark: wordmark() };
});

const save = (name, url) => writeFileSync(`public/${name}`, Buffer.from(url.split(',')[1], 'base64'));
save('duskpage-circle.png', pictures.badge);
save('dodaruza.png', pictures.wordmark);
await browser.close();
console.log('wrote public/duskpage-circle.png and public/dodaruza.png');
