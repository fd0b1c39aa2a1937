#!/usr/bin/env node
// Draws the app's own artwork (backgrounds, onboarding pictures, dashboard icons, logo) on a
// canvas in headless Chromium and writes the PNG/JPEG files into public/images/.
// Run: node scripts/generate_images.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
// Dashboard icons are tinted through a CSS mask, so they are opaque shapes on transparency.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');

// Runs inside the page: every function draws one image and the page hands back data URLs.
const drawing = String.raw`
const NAVY = '#002156', TEAL = '#006560', SKY = '#3D7CC9', AMBER = '#F2A900', LIGHT = '#EAF0F7';

function canvas(w, h) {
  const c = document.createElement('canvas');
  c.width = w; c.height = h;
  return [c, c.getContext('2d')];
}
function rr(g, x, y, w, h, r) {
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}
function circle(g, x, y, r) { g.beginPath(); g.arc(x, y, r, 0, Math.PI * 2); }
/** Cuts a shape out of what is drawn (transparent holes in the icons). */
function cut(g, draw) { g.save(); g.globalCompositeOperation = 'destination-out'; draw(); g.restore(); }
function person(g, x, y, s, body, head) {
  g.fillStyle = body;
  rr(g, x - 0.55 * s, y + 0.15 * s, 1.1 * s, 1.1 * s, 0.45 * s); g.fill();
  g.fillStyle = head;
  circle(g, x, y - 0.2 * s, 0.38 * s); g.fill();
}
function car(g, x, y, w, color) {
  const h = w * 0.42;
  g.fillStyle = color;
  g.beginPath();
  g.moveTo(x, y + h * 0.55);
  g.lineTo(x + w * 0.16, y + h * 0.5);
  g.lineTo(x + w * 0.3, y + h * 0.12);
  g.quadraticCurveTo(x + w * 0.34, y, x + w * 0.42, y);
  g.lineTo(x + w * 0.66, y);
  g.quadraticCurveTo(x + w * 0.72, y, x + w * 0.76, y + h * 0.12);
  g.lineTo(x + w * 0.86, y + h * 0.45);
  g.quadraticCurveTo(x + w, y + h * 0.5, x + w, y + h * 0.68);
  g.lineTo(x + w, y + h * 0.86);
  g.lineTo(x, y + h * 0.86);
  g.closePath();
  g.fill();
}
function carCutouts(g, x, y, w) {
  const h = w * 0.42;
  cut(g, () => {
    g.beginPath();
    g.moveTo(x + w * 0.35, y + h * 0.45); g.lineTo(x + w * 0.42, y + h * 0.14); g.lineTo(x + w * 0.52, y + h * 0.14); g.lineTo(x + w * 0.52, y + h * 0.45); g.closePath(); g.fill();
    g.beginPath();
    g.moveTo(x + w * 0.57, y + h * 0.45); g.lineTo(x + w * 0.57, y + h * 0.14); g.lineTo(x + w * 0.68, y + h * 0.14); g.lineTo(x + w * 0.76, y + h * 0.45); g.closePath(); g.fill();
    circle(g, x + w * 0.24, y + h * 0.86, h * 0.26); g.fill();
    circle(g, x + w * 0.78, y + h * 0.86, h * 0.26); g.fill();
  });
}
function wheels(g, x, y, w, color) {
  const h = w * 0.42;
  g.fillStyle = color;
  circle(g, x + w * 0.24, y + h * 0.86, h * 0.19); g.fill();
  circle(g, x + w * 0.78, y + h * 0.86, h * 0.19); g.fill();
}
function phone(g, x, y, w, h, frame, screen) {
  g.fillStyle = frame; rr(g, x, y, w, h, w * 0.14); g.fill();
  g.fillStyle = screen; rr(g, x + w * 0.07, y + h * 0.07, w * 0.86, h * 0.82, w * 0.06); g.fill();
  g.fillStyle = screen; circle(g, x + w / 2, y + h * 0.945, w * 0.04); g.fill();
}
function sparkle(g, x, y, r, color) {
  g.fillStyle = color;
  g.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const rad = i % 2 === 0 ? r : r * 0.3;
    g.lineTo(x + Math.cos(a) * rad, y + Math.sin(a) * rad);
  }
  g.closePath(); g.fill();
}
function check(g, x, y, s, color, width) {
  g.strokeStyle = color; g.lineWidth = width; g.lineCap = 'round'; g.lineJoin = 'round';
  g.beginPath(); g.moveTo(x - s, y); g.lineTo(x - s * 0.3, y + s * 0.7); g.lineTo(x + s, y - s * 0.7); g.stroke();
}
function shield(g, x, y, s, color) {
  g.fillStyle = color;
  g.beginPath();
  g.moveTo(x, y - s);
  g.quadraticCurveTo(x + s * 0.55, y - s * 0.7, x + s * 0.85, y - s * 0.72);
  g.quadraticCurveTo(x + s * 0.9, y + s * 0.35, x, y + s);
  g.quadraticCurveTo(x - s * 0.9, y + s * 0.35, x - s * 0.85, y - s * 0.72);
  g.quadraticCurveTo(x - s * 0.55, y - s * 0.7, x, y - s);
  g.closePath(); g.fill();
}
function ground(g, w, h) {
  g.fillStyle = LIGHT;
  g.beginPath(); g.ellipse(w / 2, h * 0.88, w * 0.42, h * 0.07, 0, 0, Math.PI * 2); g.fill();
}

const images = {};
function put(name, c, type = 'image/png') { images[name] = c.toDataURL(type, 0.86); }

// ---- login background: an avenue at dusk seen from the lane, buildings and a traffic light
{
  const [c, g] = canvas(1080, 1920);
  const sky = g.createLinearGradient(0, 0, 0, 1150);
  sky.addColorStop(0, '#061539'); sky.addColorStop(0.55, '#123F7A'); sky.addColorStop(1, '#2E8C8A');
  g.fillStyle = sky; g.fillRect(0, 0, 1080, 1920);
  g.fillStyle = 'rgba(255,255,255,0.8)';
  for (let i = 0; i < 70; i++) { const x = (i * 379) % 1080, y = (i * 211) % 700; circle(g, x, y, (i % 3) + 1); g.fill(); }
  const tones = ['#0A1F45', '#0E2A58', '#13346A'];
  for (let layer = 0; layer < 3; layer++) {
    g.fillStyle = tones[layer];
    let x = -40 + layer * 30;
    let k = layer * 7 + 3;
    while (x < 1100) {
      k = (k * 37 + 11) % 97;
      const bw = 90 + (k % 5) * 30, bh = 260 + (k % 7) * 70 - layer * 60;
      g.fillRect(x, 1160 - bh, bw, bh + 10);
      g.fillStyle = 'rgba(255, 214, 120, 0.55)';
      for (let wy = 1160 - bh + 30; wy < 1130; wy += 44) for (let wx = x + 16; wx < x + bw - 20; wx += 34) if ((wx + wy + k) % 3 !== 0) g.fillRect(wx, wy, 14, 20);
      g.fillStyle = tones[layer];
      x += bw + 14;
    }
  }
  const road = g.createLinearGradient(0, 1160, 0, 1920);
  road.addColorStop(0, '#1B2430'); road.addColorStop(1, '#323C49');
  g.fillStyle = road;
  g.beginPath(); g.moveTo(470, 1160); g.lineTo(610, 1160); g.lineTo(1080, 1920); g.lineTo(0, 1920); g.closePath(); g.fill();
  g.fillStyle = '#0C3B3A';
  g.beginPath(); g.moveTo(0, 1160); g.lineTo(470, 1160); g.lineTo(0, 1920); g.closePath(); g.fill();
  g.beginPath(); g.moveTo(610, 1160); g.lineTo(1080, 1160); g.lineTo(1080, 1920); g.closePath(); g.fill();
  g.fillStyle = '#F4F4F4';
  for (let i = 0; i < 9; i++) {
    const t0 = Math.pow(i / 9, 1.6), t1 = Math.pow((i + 0.5) / 9, 1.6);
    const y0 = 1160 + t0 * 760, y1 = 1160 + t1 * 760, w0 = 4 + t0 * 26, w1 = 4 + t1 * 26;
    g.beginPath(); g.moveTo(540 - w0 / 2, y0); g.lineTo(540 + w0 / 2, y0); g.lineTo(540 + w1 / 2, y1); g.lineTo(540 - w1 / 2, y1); g.closePath(); g.fill();
  }
  g.fillStyle = '#10161E'; g.fillRect(880, 820, 22, 560);
  rr(g, 846, 640, 90, 230, 22); g.fill();
  [['#E53935', 690], ['#FDD835', 755], ['#43A047', 820]].forEach(([col, y], i) => {
    g.fillStyle = i === 2 ? col : 'rgba(255,255,255,0.12)'; circle(g, 891, y, 26); g.fill();
  });
  const glow = g.createRadialGradient(891, 820, 10, 891, 820, 160);
  glow.addColorStop(0, 'rgba(67,160,71,0.45)'); glow.addColorStop(1, 'rgba(67,160,71,0)');
  g.fillStyle = glow; circle(g, 891, 820, 160); g.fill();
  put('login_background.jpg', c, 'image/jpeg');
}

// ---- onboarding pictures, 800 × 600 on transparency
function onboarding(draw) { const [c, g] = canvas(800, 600); ground(g, 800, 600); draw(g); return c; }
put('onboarding1.png', onboarding((g) => {
  phone(g, 300, 90, 200, 390, NAVY, '#FFFFFF');
  g.fillStyle = NAVY; rr(g, 322, 122, 156, 40, 8); g.fill();
  [[180, TEAL], [240, SKY], [300, TEAL], [360, SKY]].forEach(([y, col]) => {
    g.fillStyle = LIGHT; rr(g, 322, y, 156, 46, 8); g.fill();
    g.fillStyle = col; rr(g, 330, y + 8, 30, 30, 6); g.fill();
    g.fillStyle = '#B8C6D9'; rr(g, 368, y + 12, 90, 8, 4); g.fill(); rr(g, 368, y + 26, 60, 8, 4); g.fill();
  });
  sparkle(g, 230, 150, 34, AMBER); sparkle(g, 575, 210, 26, TEAL); sparkle(g, 560, 110, 16, SKY); sparkle(g, 215, 330, 18, SKY);
}));
put('onboarding2.png', onboarding((g) => {
  person(g, 290, 250, 150, NAVY, '#C98B62');
  g.fillStyle = NAVY; rr(g, 222, 140, 136, 34, 10); g.fill(); rr(g, 210, 166, 160, 16, 8); g.fill();
  g.fillStyle = AMBER; circle(g, 290, 156, 10); g.fill();
  shield(g, 260, 330, 22, AMBER);
  person(g, 520, 270, 140, TEAL, '#8D5A3B');
  g.fillStyle = '#3B2A20'; g.beginPath(); g.arc(520, 218, 56, Math.PI, 0); g.fill();
  g.fillStyle = NAVY; rr(g, 585, 330, 44, 76, 8); g.fill();
  g.fillStyle = '#FFFFFF'; rr(g, 590, 337, 34, 56, 4); g.fill();
}));
put('onboarding3.png', onboarding((g) => {
  phone(g, 240, 100, 190, 370, NAVY, '#FFFFFF');
  shield(g, 335, 270, 70, TEAL);
  check(g, 335, 268, 30, '#FFFFFF', 14);
  g.fillStyle = '#FFFFFF'; g.strokeStyle = NAVY; g.lineWidth = 8;
  rr(g, 450, 200, 200, 130, 16); g.fill(); g.stroke();
  g.fillStyle = SKY; circle(g, 500, 255, 26); g.fill();
  g.fillStyle = '#B8C6D9'; rr(g, 540, 235, 90, 12, 6); g.fill(); rr(g, 540, 262, 70, 12, 6); g.fill(); rr(g, 470, 300, 160, 10, 5); g.fill();
  sparkle(g, 190, 170, 22, AMBER);
}));
put('onboarding4.png', onboarding((g) => {
  g.fillStyle = '#FFFFFF'; g.strokeStyle = NAVY; g.lineWidth = 10;
  rr(g, 250, 80, 300, 400, 22); g.fill(); g.stroke();
  g.fillStyle = NAVY; rr(g, 340, 60, 120, 44, 14); g.fill();
  [150, 240, 330].forEach((y, i) => {
    g.fillStyle = i < 2 ? TEAL : '#C4C4C4'; circle(g, 305, y + 20, 24); g.fill();
    if (i < 2) check(g, 305, y + 20, 11, '#FFFFFF', 7);
    g.fillStyle = '#B8C6D9'; rr(g, 345, y + 6, 160, 12, 6); g.fill(); rr(g, 345, y + 26, 110, 12, 6); g.fill();
  });
  g.fillStyle = AMBER;
  g.beginPath(); g.moveTo(560, 430); g.lineTo(640, 430); g.lineTo(640, 405); g.lineTo(690, 450); g.lineTo(640, 495); g.lineTo(640, 470); g.lineTo(560, 470); g.closePath(); g.fill();
}));
put('onboarding5.png', onboarding((g) => {
  person(g, 340, 250, 160, TEAL, '#E0A77E');
  g.fillStyle = '#5A3A22'; g.beginPath(); g.arc(340, 196, 64, Math.PI, 0); g.fill();
  phone(g, 470, 170, 130, 250, NAVY, '#FFFFFF');
  g.fillStyle = TEAL; circle(g, 535, 255, 32); g.fill();
  g.fillStyle = '#FFFFFF'; circle(g, 535, 245, 12); g.fill(); rr(g, 515, 262, 40, 16, 8); g.fill();
  g.fillStyle = '#B8C6D9'; rr(g, 495, 310, 80, 12, 6); g.fill(); rr(g, 505, 334, 60, 12, 6); g.fill();
  sparkle(g, 200, 160, 26, AMBER); sparkle(g, 640, 150, 18, SKY);
}));

// ---- dashboard icons, 256 × 256, one opaque colour on transparency
function icon(draw) { const [c, g] = canvas(256, 256); g.fillStyle = '#000000'; g.strokeStyle = '#000000'; draw(g); return c; }
put('ic_qrcode.png', icon((g) => {
  const finder = (x, y) => { g.fillStyle = '#000'; rr(g, x, y, 70, 70, 10); g.fill(); cut(g, () => { rr(g, x + 12, y + 12, 46, 46, 6); g.fill(); }); g.fillStyle = '#000'; rr(g, x + 22, y + 22, 26, 26, 4); g.fill(); };
  finder(24, 24); finder(162, 24); finder(24, 162);
  let k = 7;
  for (let y = 24; y < 232; y += 18) for (let x = 24; x < 232; x += 18) {
    const inFinder = (x < 104 && y < 104) || (x > 146 && y < 104) || (x < 104 && y > 146);
    k = (k * 73 + 41) % 101;
    if (!inFinder && k % 2 === 0) { g.fillStyle = '#000'; g.fillRect(x, y, 15, 15); }
  }
}));
put('ic_condutor.png', icon((g) => {
  rr(g, 16, 52, 224, 152, 20); g.fill();
  cut(g, () => { rr(g, 32, 68, 192, 120, 12); g.fill(); });
  circle(g, 86, 108, 22); g.fill();
  rr(g, 54, 136, 64, 38, 18); g.fill();
  rr(g, 136, 96, 70, 14, 7); g.fill(); rr(g, 136, 124, 54, 14, 7); g.fill(); rr(g, 136, 152, 62, 14, 7); g.fill();
}));
put('ic_veiculo.png', icon((g) => { car(g, 14, 70, 228, '#000'); carCutouts(g, 14, 70, 228); wheels(g, 14, 70, 228, '#000'); }));
put('ic_recall.png', icon((g) => {
  g.lineWidth = 22; g.lineCap = 'round';
  g.beginPath(); g.arc(128, 128, 92, Math.PI * 1.15, Math.PI * 2.7); g.stroke();
  g.beginPath(); g.moveTo(26, 66); g.lineTo(44, 118); g.lineTo(94, 96); g.closePath(); g.fill();
  g.save(); g.translate(128, 128); g.rotate(-Math.PI / 4);
  rr(g, -12, -12, 24, 84, 10); g.fill();
  circle(g, 0, -30, 34); g.fill();
  g.restore();
  cut(g, () => { g.save(); g.translate(128, 128); g.rotate(-Math.PI / 4); rr(g, -11, -70, 22, 44, 4); g.fill(); g.restore(); });
}));
put('ic_retencao.png', icon((g) => {
  g.beginPath(); g.moveTo(40, 20); g.lineTo(152, 20); g.lineTo(204, 72); g.lineTo(204, 236); g.lineTo(40, 236); g.closePath(); g.fill();
  cut(g, () => {
    g.beginPath(); g.moveTo(56, 36); g.lineTo(140, 36); g.lineTo(188, 84); g.lineTo(188, 220); g.lineTo(56, 220); g.closePath(); g.fill();
  });
  g.beginPath(); g.moveTo(140, 20); g.lineTo(204, 84); g.lineTo(140, 84); g.closePath(); g.fill();
  rr(g, 76, 140, 92, 70, 10); g.fill();
  g.lineWidth = 14; g.beginPath(); g.arc(122, 140, 26, Math.PI, 0); g.stroke();
  cut(g, () => { circle(g, 122, 170, 9); g.fill(); rr(g, 118, 172, 8, 22, 3); g.fill(); });
  rr(g, 76, 96, 70, 12, 6); g.fill();
}));
put('ic_boat.png', icon((g) => {
  // Two cars meeting head-on under a burst.
  const side = (mirror) => {
    g.save();
    if (mirror) { g.translate(256, 0); g.scale(-1, 1); }
    g.translate(128, 150); g.rotate(0.12); g.translate(-128, -150);
    car(g, -4, 120, 146, '#000'); carCutouts(g, -4, 120, 146); wheels(g, -4, 120, 146, '#000');
    g.restore();
  };
  side(false); side(true);
  g.fillStyle = '#000';
  g.beginPath();
  for (let i = 0; i < 16; i++) { const a = (i * Math.PI) / 8 - Math.PI / 2; const r = i % 2 === 0 ? 62 : 28; g.lineTo(128 + Math.cos(a) * r, 76 + Math.sin(a) * r); }
  g.closePath(); g.fill();
}));
put('ic_manual.png', icon((g) => {
  g.beginPath(); g.moveTo(128, 58); g.quadraticCurveTo(80, 30, 16, 40); g.lineTo(16, 206); g.quadraticCurveTo(80, 196, 128, 226);
  g.quadraticCurveTo(176, 196, 240, 206); g.lineTo(240, 40); g.quadraticCurveTo(176, 30, 128, 58); g.closePath(); g.fill();
  cut(g, () => {
    g.beginPath(); g.moveTo(120, 72); g.quadraticCurveTo(80, 52, 32, 56); g.lineTo(32, 190); g.quadraticCurveTo(80, 186, 120, 204); g.closePath(); g.fill();
    g.beginPath(); g.moveTo(136, 72); g.quadraticCurveTo(176, 52, 224, 56); g.lineTo(224, 190); g.quadraticCurveTo(176, 186, 136, 204); g.closePath(); g.fill();
  });
  [88, 116, 144].forEach((y) => { rr(g, 48, y, 56, 10, 5); g.fill(); rr(g, 152, y, 56, 10, 5); g.fill(); });
}));
put('ic_roubo_furto.png', icon((g) => {
  car(g, 10, 120, 170, '#000'); carCutouts(g, 10, 120, 170); wheels(g, 10, 120, 170, '#000');
  g.beginPath(); g.moveTo(192, 20); g.lineTo(250, 120); g.lineTo(134, 120); g.closePath(); g.fill();
  cut(g, () => { rr(g, 185, 50, 14, 40, 6); g.fill(); circle(g, 192, 104, 8); g.fill(); });
}));

// ---- logo: a navy tile with a shield, a road and a check
{
  const [c, g] = canvas(512, 512);
  const bg = g.createLinearGradient(0, 0, 512, 512);
  bg.addColorStop(0, '#0A3A7A'); bg.addColorStop(1, NAVY);
  g.fillStyle = bg; rr(g, 16, 16, 480, 480, 110); g.fill();
  shield(g, 256, 250, 170, '#FFFFFF');
  shield(g, 256, 250, 140, TEAL);
  g.fillStyle = '#1C2633';
  g.beginPath(); g.moveTo(236, 150); g.lineTo(276, 150); g.lineTo(330, 360); g.lineTo(182, 360); g.closePath(); g.fill();
  g.fillStyle = '#FFFFFF';
  [[170, 190], [220, 250], [280, 318]].forEach(([a, b]) => { const wa = 4 + (a - 150) * 0.05, wb = 4 + (b - 150) * 0.05; g.beginPath(); g.moveTo(256 - wa, a); g.lineTo(256 + wa, a); g.lineTo(256 + wb, b); g.lineTo(256 - wb, b); g.closePath(); g.fill(); });
  g.fillStyle = AMBER; circle(g, 350, 360, 58); g.fill();
  check(g, 350, 360, 28, '#FFFFFF', 14);
  put('logo_app.png', c);
}

// ---- photo placeholder: a framed landscape crossed out on grey
{
  const [c, g] = canvas(640, 480);
  g.fillStyle = '#E6E9EE'; g.fillRect(0, 0, 640, 480);
  g.fillStyle = '#FFFFFF'; g.strokeStyle = '#9AA5B4'; g.lineWidth = 10;
  rr(g, 200, 130, 240, 180, 18); g.fill(); g.stroke();
  g.fillStyle = '#9AA5B4'; circle(g, 260, 185, 22); g.fill();
  g.beginPath(); g.moveTo(215, 295); g.lineTo(290, 220); g.lineTo(340, 265); g.lineTo(370, 240); g.lineTo(425, 295); g.closePath(); g.fill();
  g.strokeStyle = '#C62828'; g.lineWidth = 14; g.lineCap = 'round';
  g.beginPath(); g.moveTo(190, 340); g.lineTo(450, 100); g.stroke();
  put('foto_nao_encontrada.jpg', c, 'image/jpeg');
}

// ---- related solutions, 240 × 240 tiles
function tile(color, draw) { const [c, g] = canvas(240, 240); g.fillStyle = color; rr(g, 8, 8, 224, 224, 48); g.fill(); draw(g); return c; }
put('mais_solucoes_lumo.png', tile(TEAL, (g) => {
  g.fillStyle = '#FFFFFF';
  const finder = (x, y) => { rr(g, x, y, 56, 56, 10); g.fill(); g.fillStyle = TEAL; rr(g, x + 10, y + 10, 36, 36, 6); g.fill(); g.fillStyle = '#FFFFFF'; rr(g, x + 18, y + 18, 20, 20, 4); g.fill(); };
  finder(44, 44); finder(140, 44); finder(44, 140);
  [[150, 150], [178, 150], [150, 178], [178, 192], [122, 122]].forEach(([x, y]) => { rr(g, x, y, 20, 20, 4); g.fill(); });
}));
put('mais_solucoes_portal.png', tile(NAVY, (g) => {
  g.fillStyle = '#FFFFFF';
  g.beginPath(); g.moveTo(120, 46); g.lineTo(196, 92); g.lineTo(44, 92); g.closePath(); g.fill();
  [62, 98, 134, 170].forEach((x) => { rr(g, x, 104, 12, 66, 4); g.fill(); });
  rr(g, 44, 176, 152, 18, 6); g.fill();
}));
put('mais_solucoes_assinatura.png', tile(SKY, (g) => {
  g.fillStyle = '#FFFFFF'; rr(g, 58, 40, 124, 160, 12); g.fill();
  g.fillStyle = '#B8C6D9'; [70, 92, 114].forEach((y) => { rr(g, 76, y, 88, 10, 5); g.fill(); });
  g.strokeStyle = NAVY; g.lineWidth = 7; g.lineCap = 'round';
  g.beginPath(); g.moveTo(74, 168); g.bezierCurveTo(96, 132, 104, 190, 124, 156); g.bezierCurveTo(136, 138, 146, 176, 166, 160); g.stroke();
}));
put('mais_solucoes_carteira.png', tile(AMBER, (g) => {
  g.fillStyle = NAVY; rr(g, 40, 70, 160, 116, 18); g.fill();
  g.fillStyle = '#FFFFFF'; rr(g, 56, 52, 112, 62, 10); g.fill();
  g.fillStyle = SKY; circle(g, 80, 80, 12); g.fill();
  g.fillStyle = '#0A3A7A'; rr(g, 140, 112, 60, 44, 12); g.fill();
  g.fillStyle = AMBER; circle(g, 164, 134, 8); g.fill();
}));

window.__images = images;
`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: drawing });
  const images = await page.evaluate(() => globalThis.__images);
  mkdirSync(out, { recursive: true });
  for (const [name, dataUrl] of Object.entries(images)) {
    const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    writeFileSync(join(out, name), bytes);
    console.log(`${name}  ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
