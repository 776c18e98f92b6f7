#!/usr/bin/env node
// Renders the app's pictures (assets/images, assets/icons) and the test
// back-end's pictures (test_backend/fixtures/images) from Material Design
// Icons (@mdi/svg, Apache-2.0, licence in assets/LICENSE-mdi.txt) and the
// Poppins typeface the app ships. Run it after changing a picture here:
//
//   node scripts/render_artwork.mjs            # everything
//   node scripts/render_artwork.mjs coin logo  # only the named pictures
//
// Every app picture is drawn in density-independent units and written at
// 1x, 2x and 3x (React Native picks the file nearest to the screen's density);
// the launcher icons are written at 1024 x 1024 only. Operator and partner
// marks are their names set in plain Poppins, never a copy of their logos.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

/**
 * Resolved from this script's own location, one folder up from scripts, so the inputs and outputs
 * below don't depend on the folder the command is run from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Icons and typeface are read straight out of node_modules, so the packages have to be installed
 * before a run.
 */
const MDI_DIR = path.join(ROOT, 'node_modules/@mdi/svg/svg');
const POPPINS_DIR = path.join(ROOT, 'node_modules/@expo-google-fonts/poppins');
const IMAGES = path.join(ROOT, 'assets/images');
const ICONS = path.join(ROOT, 'assets/icons');
const FIXTURES = path.join(ROOT, 'test_backend/fixtures/images');

/**
 * Shared by the drawing functions and the tables below, so a new value here reaches the pictures
 * that use the name, once they are rendered again. Colours written out as literals in the tables
 * don't follow.
 */
const PRIMARY = '#E0457B';
const GRAD_A = '#D93C54';
const GRAD_B = '#D43477';
const PALE = '#FCE4EC';
const INK = '#223263';

/**
 * Four weights are loaded, 400 to 700, and system fonts are off, so the lettering comes out the
 * same whatever fonts the machine has. A weight passed to text() should be one of these four.
 */
const FONT = {
  fontFiles: ['400Regular/Poppins_400Regular.ttf', '500Medium/Poppins_500Medium.ttf', '600SemiBold/Poppins_600SemiBold.ttf', '700Bold/Poppins_700Bold.ttf'].map(
    (file) => path.join(POPPINS_DIR, file),
  ),
  loadSystemFonts: false,
  defaultFontFamily: 'Poppins',
};

// ---------------------------------------------------------------- drawing

const pathCache = new Map();
/**
 * Returns the path data of one icon, reading its file once per run and answering later calls from
 * pathCache. A name with no file in the icon set makes readFileSync throw, which ends the run at
 * that picture; pictures written before it stay on disk.
 */
function mdiPaths(name) {
  if (!pathCache.has(name)) {
    const svg = readFileSync(path.join(MDI_DIR, `${name}.svg`), 'utf8');
    // The blank before d is part of the match: without it, an attribute that merely ends in d,
    // such as id, would be taken for path data.
    pathCache.set(name, [...svg.matchAll(/ d="([^"]+)"/g)].map((m) => m[1]));
  }
  return pathCache.get(name);
}

/** One icon of the set, its 24-unit box placed at (x, y) and scaled to `size`. */
function icon(name, x, y, size, fill) {
  // Icon paths use a 24-unit box, so this is the factor from that box to the wanted size. A glyph
  // of 29.12 units, as on a 52-unit tile, gets 29.12 / 24, about 1.213.
  const k = size / 24;
  return mdiPaths(name)
    .map((d) => `<path transform="translate(${x} ${y}) scale(${k})" d="${d}" fill="${fill}"/>`)
    .join('');
}

/** An icon centred on (cx, cy). */
function iconAt(name, cx, cy, size, fill) {
  // Steps back half the size in both directions, since icon() places the top left corner of the
  // box and not its middle.
  return icon(name, cx - size / 2, cy - size / 2, size, fill);
}

/**
 * Makes a caption fit for the content of a text element. The ampersand has to go first: done last,
 * it would turn the &lt; made from a < into &amp;lt;. Quotes are left as they are, so the result
 * is not meant for attribute values.
 */
function esc(value) {
  return String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** About how wide a line of Poppins is, in font sizes (bold capitals run widest). */
function textWidth(value, weight = 600) {
  // Adds a rough width for each character: 0.3 for a blank, 0.72 for capitals and digits, 0.32 for
  // narrow ones, 0.6 for the rest. 'Wi-Fi' gives 0.72 + 0.32 + 0.32 + 0.72 + 0.32 = 2.4 font
  // sizes, or about 2.5 in bold. An accented letter counts as 0.6.
  const em = [...String(value)].reduce((sum, ch) => sum + (ch === ' ' ? 0.3 : /[A-Z0-9]/.test(ch) ? 0.72 : /[iljt.,'|-]/.test(ch) ? 0.32 : 0.6), 0);
  return em * (weight >= 700 ? 1.04 : 1);
}

/** The largest size up to `max` at which `value` fits in `width`. */
function fit(value, width, max, weight = 600) {
  // The floor of 0.5 keeps the division from running to infinity on an empty value; the result is
  // then the smaller of max and twice the width. Pass the weight that text() will draw with,
  // because bold is reckoned 4 % wider.
  return Math.min(max, width / Math.max(textWidth(value, weight), 0.5));
}

/**
 * Sets one line of type; nothing wraps or shrinks here, so callers pick the size, mostly through
 * fit(). y is the middle of the line, not its baseline, and x is the middle too unless anchor says
 * 'start'. Only value is escaped; the other arguments go into the markup as given.
 */
function text(value, x, y, size, fill, { weight = 600, anchor = 'middle', spacing = 0 } = {}) {
  return `<text x="${x}" y="${y}" font-family="Poppins" font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" dominant-baseline="central" letter-spacing="${spacing}">${esc(value)}</text>`;
}

/**
 * The end points are fractions of the shape that is filled, so one definition suits a shape of any
 * size. The shape refers to it as url(#id), and the two ids have to agree. It runs left to right,
 * or top to bottom when vertical is set.
 */
function gradient(id, a, b, vertical = false) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
}

/**
 * Wraps a body into a whole document whose viewBox equals its size, so drawing code works in the
 * picture's own units and render() does the enlarging. The defs element is written even when
 * empty: the error.jpg entry searches for exactly <defs></defs> to slip a white ground in behind
 * the scene, and would lose that ground if this markup changed.
 */
function svg(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/** A glyph alone on a transparent ground: for pictures the app tints. */
function glyph(name, color, size = 24, inset = 0) {
  // The defaults serve callers that pass no size, as the APP_ICONS loop does; a width and height
  // passed in win over size. The smaller side less the inset on both edges sets the glyph: 32 x 32
  // with an inset of 3 gives 26, and 16 x 24 with none gives 16.
  return (w = size, h = size) => svg(w, h, iconAt(name, w / 2, h / 2, Math.min(w, h) - inset * 2, color));
}

/** A feature tile: a white glyph on a rounded square of the tile's colour. */
function tile(name, from, to) {
  // Like the other picture makers here, it hands back a function of width and height, and nothing
  // is drawn or read until the output loops call it. The gradient id g can be the same in all
  // tiles because each one is a document of its own.
  return (w, h) =>
    svg(
      w,
      h,
      `<rect width="${w}" height="${h}" rx="${w * 0.26}" fill="url(#g)"/>` +
        `<circle cx="${w * 0.82}" cy="${h * 0.18}" r="${w * 0.3}" fill="#FFFFFF" fill-opacity="0.12"/>` +
        iconAt(name, w / 2, h / 2, w * 0.56, '#FFFFFF'),
      gradient('g', from, to, true),
    );
}

/** A spot illustration: a soft disc, the subject in the brand colour and small companions around it. */
function scene({ main, color = PRIMARY, ground = PALE, companions = [], caption }) {
  // A caption moves the disc up to 44 % of the height and makes it smaller, which leaves room for
  // the line of type at 90 %.
  return (w, h) => {
    const cx = w / 2;
    const cy = caption ? h * 0.44 : h / 2;
    // Everything but the caption is measured in this radius, so the composition keeps its
    // proportions at any size. A 300 x 240 scene without a caption has r = 240 * 0.42 = 100.8, a
    // main glyph of about 106 and companion glyphs of about 42.
    const r = Math.min(w, h) * (caption ? 0.36 : 0.42);
    let body = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${ground}"/>`;
    body += `<circle cx="${cx + r * 0.95}" cy="${cy - r * 0.75}" r="${r * 0.06}" fill="${color}"/>`;
    body += `<circle cx="${cx - r * 1.05}" cy="${cy + r * 0.62}" r="${r * 0.045}" fill="${color}" fill-opacity="0.6"/>`;
    body += `<circle cx="${cx - r * 0.7}" cy="${cy - r * 0.95}" r="${r * 0.035}" fill="${color}" fill-opacity="0.45"/>`;
    body += iconAt(main, cx, cy, r * 1.05, color);
    // Places for the companions, taken in order: lower right, upper left, upper right. There are
    // three, so a scene can have at most three companions; a fourth would find no entry here and
    // the destructuring below would throw.
    const spots = [
      [cx + r * 0.78, cy + r * 0.58],
      [cx - r * 0.82, cy - r * 0.42],
      [cx + r * 0.86, cy - r * 0.3],
    ];
    companions.forEach((companion, index) => {
      const [x, y] = spots[index];
      const s = r * 0.42;
      // The white disc goes down before its glyph and hides the part of the scene it overlaps. Its
      // radius of 0.78 s is more than the 0.71 s from the middle of the glyph's box to a corner,
      // so the glyph stays inside. A companion without a colour takes the scene's.
      body += `<circle cx="${x}" cy="${y}" r="${s * 0.78}" fill="#FFFFFF" stroke="${companion.color ?? color}" stroke-opacity="0.25" stroke-width="${s * 0.05}"/>`;
      body += iconAt(companion.icon, x, y, s, companion.color ?? color);
    });
    if (caption) body += text(caption, cx, h * 0.9, h * 0.07, INK, { weight: 600 });
    return svg(w, h, body);
  };
}

/** A round badge: a white glyph on a coloured disc, with a soft halo. */
function badge(name, color) {
  return (w, h) => {
    // The halo fills the smaller side and the solid disc takes 78 % of it. At 150 x 150 that is a
    // halo radius of 75, a disc radius of 58.5 and a glyph of 71.25, whose box corners still fall
    // within the disc.
    const r = Math.min(w, h) / 2;
    return svg(
      w,
      h,
      `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="${color}" fill-opacity="0.15"/>` +
        `<circle cx="${w / 2}" cy="${h / 2}" r="${r * 0.78}" fill="${color}"/>` +
        iconAt(name, w / 2, h / 2, r * 0.95, '#FFFFFF'),
    );
  };
}

/** A name set in plain type on a white card: the stand-in for an operator's or partner's mark. */
function lettered(name, color, { ground = '#FFFFFF', weight = 700, sub } = {}) {
  return (w, h) => {
    // Long names go on two lines, split at the blank nearest the middle.
    let lines = [name];
    // Needs more than ten characters and a blank, so 'PayBy' or a long single word stays on one
    // line and is only shrunk. The check for a blank also guarantees that the reduce below, which
    // has no start value, gets at least one index.
    if (name.length > 10 && name.includes(' ')) {
      const blanks = [...name].flatMap((ch, i) => (ch === ' ' ? [i] : []));
      // 'Al Noor Group' has 13 characters and blanks at 2 and 7; 7 is nearer to 6.5, so the lines
      // are 'Al Noor' and 'Group'. On a tie the earlier blank stays, because a later one has to be
      // strictly nearer.
      const cut = blanks.reduce((best, i) => (Math.abs(i - name.length / 2) < Math.abs(best - name.length / 2) ? i : best));
      lines = [name.slice(0, cut), name.slice(cut + 1)];
    }
    // Both lines share the size of the one that needs the smaller type. For 'Al Noor Group' at 240
    // x 240 the limits are about 50.2 and 62.1 by width and 81.6 by height, so both are set at
    // 50.2. A sub line or a second line lowers the height limit from 46 % to 34 %.
    const size = Math.min(...lines.map((line) => fit(line, w * 0.84, h * (sub || lines.length > 1 ? 0.34 : 0.46), weight)));
    let body = `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.16}" fill="${ground}"/>`;
    // Middle of the first line. Two lines straddle the centre of the card: at size 50.2 on a
    // height of 240 they lie at about 91 and 149, 1.15 sizes apart. With a sub line the name
    // starts at 42 % instead, to clear the sub line at 74 %.
    const top = sub ? h * 0.42 : h / 2 - ((lines.length - 1) * size * 1.15) / 2;
    lines.forEach((line, i) => {
      body += text(line, w / 2, top + i * size * 1.15, size, color, { weight });
    });
    // The sub line's size follows from the name's and is not measured against the card, so it
    // suits short words. On the 80 x 40 Virgin card the name is set at 13.6 and 'MOBILE' at about
    // 5.7.
    if (sub) body += text(sub, w / 2, h * 0.74, size * 0.42, color, { weight: 500, spacing: size * 0.04 });
    return svg(w, h, body);
  };
}

/** The brand mark: a white Wi-Fi glyph over a "K" on the brand gradient. */
function brandMark(w, h, { radius = 0.22, inset = 0 } = {}) {
  // Gives back bare shapes, not a document: the caller wraps them in svg() and must define a
  // gradient with the id brand, which the square is filled with. The mark is a centred square on
  // the smaller side, less the inset.
  const s = Math.min(w, h) - inset * 2;
  const x = (w - s) / 2;
  const y = (h - s) / 2;
  return (
    `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s * radius}" fill="url(#brand)"/>` +
    iconAt('wifi', w / 2, y + s * 0.34, s * 0.42, '#FFFFFF') +
    text('K', w / 2, y + s * 0.7, s * 0.36, '#FFFFFF', { weight: 700 })
  );
}

function wheel(w, h) {
  // The measures come from the width alone, so the picture has to be square, as its 70 x 70 entry
  // is.
  const c = w / 2;
  const r = w * 0.44;
  const colours = [PRIMARY, '#FFC107', '#7E57C2', '#26A69A', '#FF7043', '#42A5F5', '#EC407A', '#66BB6A'];
  let body = `<circle cx="${c}" cy="${c}" r="${r + w * 0.04}" fill="#FFFFFF"/>`;
  colours.forEach((colour, i) => {
    // Taking off a quarter turn starts the first wedge at twelve o'clock, since angle 0 points
    // right in SVG. With eight colours a wedge spans 45 degrees, the first from -90 to -45.
    const a0 = (i / colours.length) * 2 * Math.PI - Math.PI / 2;
    const a1 = ((i + 1) / colours.length) * 2 * Math.PI - Math.PI / 2;
    // The arc flags 0 0 1 ask for the short way round, clockwise. That is right while a wedge
    // stays under half a turn, so the colour list needs three entries or more.
    body += `<path d="M${c} ${c} L${c + r * Math.cos(a0)} ${c + r * Math.sin(a0)} A${r} ${r} 0 0 1 ${c + r * Math.cos(a1)} ${c + r * Math.sin(a1)} Z" fill="${colour}"/>`;
  });
  // Sixteen studs, 22.5 degrees apart, on the middle of the white rim: the rim reaches from r to r
  // + 0.04 w and the studs sit at r + 0.02 w. Every second stud lines up with an edge between two
  // wedges.
  for (let i = 0; i < 16; i += 1) {
    const a = (i / 16) * 2 * Math.PI;
    body += `<circle cx="${c + (r + w * 0.02) * Math.cos(a)}" cy="${c + (r + w * 0.02) * Math.sin(a)}" r="${w * 0.012}" fill="#FFC107"/>`;
  }
  body += `<circle cx="${c}" cy="${c}" r="${w * 0.1}" fill="#FFFFFF"/>` + iconAt('star', c, c, w * 0.13, PRIMARY);
  // The pointer is added last so that it lies over the rim and the wedges. It points down, its tip
  // at 0.14 w, while the wedges begin at 0.06 w.
  body += `<path d="M${c - w * 0.06} ${w * 0.01} L${c + w * 0.06} ${w * 0.01} L${c} ${w * 0.14} Z" fill="${INK}"/>`;
  return svg(w, h, body);
}

function uaeFlag(w, h) {
  // The stripes and the red bar are plain rectangles cut to a circle by the clip path, and the red
  // bar comes last because it covers the left end of all three stripes. The outline's radius is
  // half its stroke width short of the edge, so the line isn't cut off by the picture's border.
  return svg(
    w,
    h,
    `<clipPath id="round"><circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}"/></clipPath>` +
      `<g clip-path="url(#round)"><rect width="${w}" height="${h / 3}" fill="#00732F"/><rect y="${h / 3}" width="${w}" height="${h / 3}" fill="#FFFFFF"/>` +
      `<rect y="${(2 * h) / 3}" width="${w}" height="${h / 3}" fill="#000000"/><rect width="${w * 0.3}" height="${h}" fill="#FF0000"/></g>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 0.25}" fill="none" stroke="#E0E0E0" stroke-width="0.5"/>`,
  );
}

function coin(w, h) {
  // Centre and radius both come from the width, so this too needs a square picture.
  const c = w / 2;
  return svg(
    w,
    h,
    `<circle cx="${c}" cy="${c}" r="${c}" fill="#F9A825"/><circle cx="${c}" cy="${c}" r="${c * 0.8}" fill="#FFCA28"/>` + iconAt('star', c, c, w * 0.62, '#F57F17'),
  );
}

/** A full-bleed brand background with soft rings, for pages that lie on a picture. */
function brandBackground({ vertical = true, stars = false } = {}) {
  return (w, h) => {
    let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
    // Both rings take their radius from the width alone, so they stay circles on a tall page and
    // run past its edges, where the picture cuts them off.
    body += `<circle cx="${w * 0.9}" cy="${h * 0.12}" r="${w * 0.45}" fill="#FFFFFF" fill-opacity="0.07"/>`;
    body += `<circle cx="${w * 0.05}" cy="${h * 0.85}" r="${w * 0.55}" fill="#FFFFFF" fill-opacity="0.06"/>`;
    if (stars) {
      // Star positions as fractions of width and height; the size below is a fraction of the width
      // only, 14.4 units on a 360-unit page.
      const points = [
        [0.12, 0.1], [0.3, 0.22], [0.78, 0.3], [0.6, 0.08], [0.9, 0.55], [0.15, 0.5], [0.45, 0.62], [0.8, 0.8], [0.25, 0.9], [0.55, 0.92],
      ];
      for (const [x, y] of points) body += iconAt('star-four-points', w * x, h * y, w * 0.04, '#FFFFFF');
    }
    return svg(w, h, body, gradient('bg', GRAD_A, GRAD_B, vertical));
  };
}

/** A banner picture: a coloured ground, the subject's glyph and a caption. */
function banner({ subject, from, to, caption, sub }) {
  // The caption starts at 7 % of the width and may take up half of it, while the glyph sits around
  // 78 %. Without a sub line the caption moves from 42 % to the middle of the height.
  return (w, h) => {
    let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
    body += `<circle cx="${w * 0.78}" cy="${h * 0.5}" r="${h * 0.46}" fill="#FFFFFF" fill-opacity="0.16"/>`;
    body += `<circle cx="${w * 0.97}" cy="${h * 0.05}" r="${h * 0.3}" fill="#FFFFFF" fill-opacity="0.08"/>`;
    body += iconAt(subject, w * 0.78, h * 0.5, h * 0.52, '#FFFFFF');
    // For 'Faster Wi-Fi at home' at 720 x 405 the estimate is about 10.46 font sizes, so the 360
    // units of room give a size of 34.4, below the height limit of 48.6. A short caption stops at
    // that limit.
    body += text(caption, w * 0.07, sub ? h * 0.42 : h * 0.5, fit(caption, w * 0.5, h * 0.12, 700), '#FFFFFF', { weight: 700, anchor: 'start' });
    if (sub) body += text(sub, w * 0.07, h * 0.6, fit(sub, w * 0.5, h * 0.065, 500), '#FFFFFF', { weight: 500, anchor: 'start' });
    return svg(w, h, body, gradient('bg', from, to));
  };
}

/**
 * A product photo stand-in: the product's glyph on a pale ground with its
 * name under it, both inside the middle band that a wide crop keeps.
 */
function product({ subject, color, caption }) {
  return (w, h) => {
    // Measured on the smaller side so that square and portrait pictures both work. At 600 x 600
    // the disc has a radius of 162 around y = 264 and the caption lies at 480; at 300 x 400 the
    // figures are 81, 176 and 284.
    const r = Math.min(w, h) * 0.27;
    return svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="#FFFFFF"/><circle cx="${w / 2}" cy="${h * 0.44}" r="${r}" fill="${color}" fill-opacity="0.14"/>` +
        iconAt(subject, w / 2, h * 0.44, r * 1.3, color) +
        text(caption, w / 2, h * 0.44 + r + Math.min(w, h) * 0.09, fit(caption, w * 0.84, Math.min(w, h) * 0.095), INK, { weight: 600 }),
    );
  };
}

/** A transaction or category symbol: a glyph on a round pale disc. */
function disc(name, color) {
  // The disc's radius is half the width, so it fills a square picture edge to edge. The result is
  // SVG markup, which SYMBOLS turns into PNG files and PLACES writes out as it is.
  return (w, h) =>
    svg(w, h, `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${color}" fill-opacity="0.16"/>` + iconAt(name, w / 2, h / 2, w * 0.58, color));
}

// ---------------------------------------------------------------- the app's pictures

/** name -> [width dp, height dp, draw, options]; options.scales: the densities written (1x, 2x and 3x unless told). */
const APP = {
  // Home feature tiles.
  'Consultation.png': [52, 52, tile('wifi', '#F06292', GRAD_A)],
  'Dental.png': [52, 52, tile('shopping', '#9575CD', '#673AB7')],
  'Heart.png': [52, 52, tile('gamepad-variant', '#4DB6AC', '#00897B')],
  'Medicines.png': [52, 52, tile('cash-multiple', '#81C784', '#388E3C')],
  'Hospitals.png': [52, 52, tile('heart-pulse', '#E57373', '#D32F2F')],
  'Physician.png': [52, 52, tile('movie-open', '#FF8A65', '#E64A19')],
  'TopUp.png': [52, 52, tile('cellphone-arrow-down', '#4FC3F7', '#0288D1')],
  'corporate.png': [52, 52, tile('office-building', '#7986CB', '#3949AB')],
  'jobs.png': [52, 52, tile('briefcase', '#A1887F', '#6D4C41')],
  'Rewards_original.png': [52, 52, tile('gift', '#FFD54F', '#FFA000')],
  'around_me.png': [52, 52, tile('map-marker-radius', '#4DD0E1', '#0097A7')],
  'bilrs.png': [52, 52, tile('receipt-text', '#4DB6AC', '#00796B')],
  'travel.png': [52, 52, tile('airplane', '#64B5F6', '#1976D2')],
  // Home spin banner, spinner page, coin chip, partner mark.
  'wheel_of_fortune.png': [70, 70, wheel],
  'game_background.png': [360, 120, (w, h) => svg(w, h, `<rect width="${w}" height="${h}" fill="url(#bg)"/>` + [[0.1, 0.2], [0.35, 0.8], [0.55, 0.15], [0.7, 0.75], [0.92, 0.3], [0.25, 0.4]].map(([x, y]) => iconAt('star-four-points', w * x, h * y, h * 0.12, '#FFFFFF')).join('') + `<circle cx="${w * 0.85}" cy="${h * 0.9}" r="${h * 0.6}" fill="#FFFFFF" fill-opacity="0.08"/>`, gradient('bg', '#6A1B9A', GRAD_B))],
  'bg_spinner.png': [360, 690, brandBackground({ stars: true }), { scales: [1] }],
  'coin.png': [20, 20, coin],
  'tawasal.png': [60, 20, lettered('Tawasal', '#FFFFFF', { ground: '#00000000', weight: 600 })],
  // Splash, onboarding, welcome.
  // A soft gradient scales up without loss: one file keeps the first frame light.
  'splash1.jpg': [360, 690, brandBackground(), { scales: [1] }],
  'logo.png': [180, 60, (w, h) => svg(w, h, iconAt('wifi', h * 0.5, h * 0.5, h * 0.7, '#FFFFFF') + text('Kelvaro', h * 0.95, h * 0.54, h * 0.46, '#FFFFFF', { weight: 700, anchor: 'start' }))],
  'logo_icon.png': [40, 40, (w, h) => svg(w, h, brandMark(w, h), gradient('brand', GRAD_A, GRAD_B, true))],
  'Group10.png': [300, 240, scene({ main: 'wifi', companions: [{ icon: 'home-city-outline' }, { icon: 'speedometer' }] })],
  'Group5.png': [300, 240, scene({ main: 'shopping-outline', companions: [{ icon: 'tag-heart' }, { icon: 'truck-fast-outline' }] })],
  'Group6.png': [300, 240, scene({ main: 'gift-outline', companions: [{ icon: 'star-circle', color: '#FFA000' }, { icon: 'ticket-percent' }] })],
  'Group9.png': [300, 240, scene({ main: 'cellphone-check', companions: [{ icon: 'receipt-text-outline' }, { icon: 'heart-pulse' }] })],
  'Group8.png': [250, 250, scene({ main: 'account-group', companions: [{ icon: 'wifi' }, { icon: 'hand-wave', color: '#FFA000' }] })],
  'popup.png': [180, 150, scene({ main: 'bullhorn', companions: [{ icon: 'star-circle', color: '#FFA000' }] })],
  // Empty and error states.
  'cart_empty.png': [140, 140, scene({ main: 'cart-outline' })],
  'error.jpg': [200, 200, (w, h) => scene({ main: 'emoticon-sad-outline', ground: '#F5F5F5', color: '#9E9E9E', companions: [{ icon: 'magnify', color: PRIMARY }] })(w, h).replace('<defs></defs>', `<defs></defs><rect width="${w}" height="${h}" fill="#FFFFFF"/>`)],
  'no_internet.png': [70, 70, scene({ main: 'wifi-off', color: '#9E9E9E', ground: '#F5F5F5' })],
  'no_wifi_package.png': [100, 100, glyph('wifi-cancel', PRIMARY)],
  'no_order.png': [120, 120, glyph('package-variant-closed', PRIMARY)],
  'notification.png': [200, 200, scene({ main: 'bell-sleep-outline', companions: [{ icon: 'email-outline' }] })],
  'placeholder1.png': [100, 100, (w, h) => svg(w, h, `<rect width="${w}" height="${h}" rx="${w * 0.08}" fill="#F5F5F5"/>` + iconAt('image-outline', w / 2, h / 2, w * 0.42, '#E0E0E0'))],
  'not_found1.png': [100, 100, (w, h) => svg(w, h, `<rect width="${w}" height="${h}" rx="${w * 0.08}" fill="#F5F5F5"/>` + iconAt('image-off-outline', w / 2, h / 2, w * 0.42, '#BDBDBD'))],
  'success_icon.png': [150, 150, badge('check-bold', '#43A047')],
  'failed.png': [150, 150, badge('close-thick', '#E53935')],
  // Profile.
  'profile_placeholder.png': [80, 80, (w, h) => svg(w, h, `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${PALE}"/>` + iconAt('account', w / 2, h * 0.56, w * 0.78, '#F48FB1'))],
  'person_icon.png': [24, 24, glyph('account-outline', PRIMARY)],
  'orders_icon.png': [48, 48, glyph('package-variant-closed', PRIMARY)],
  'icon_wifi.png': [24, 24, glyph('wifi', PRIMARY)],
  'transaction_icon.png': [24, 24, glyph('swap-horizontal-bold', PRIMARY)],
  'settings_icon.png': [24, 24, glyph('cog-outline', PRIMARY)],
  'wishlist_icon.png': [24, 24, glyph('heart-outline', PRIMARY)],
  'rating_icon.png': [24, 24, glyph('star-outline', PRIMARY)],
  // Support.
  'support.png': [50, 50, badge('face-agent', PRIMARY)],
  'phone01.png': [32, 32, glyph('phone', PRIMARY, 32, 3)],
  'whatsapp.png': [32, 32, glyph('chat-processing', '#2E9E4F', 32, 3)],
  'mail.png': [32, 32, glyph('email-outline', PRIMARY, 32, 3)],
  'issue.png': [32, 32, glyph('alert-circle-outline', PRIMARY, 32, 3)],
  'send.png': [24, 24, glyph('send', PRIMARY, 24, 2)],
  // Small marks the lists use.
  'filter_icon.png': [20, 20, glyph('filter-variant', PRIMARY)],
  'new_list.png': [20, 20, glyph('sort-variant', PRIMARY)],
  'crown.png': [16, 16, glyph('crown', PRIMARY)],
  'wifi_icon.png': [16, 16, glyph('wifi', PRIMARY)],
  'Bag.png': [14, 14, glyph('shopping-outline', '#D93C54')],
  'downArrow.png': [16, 24, glyph('arrow-down', '#BDBDBD')],
  'cancel.png': [24, 24, glyph('close', '#424242')],
  'united-arab-emirates.png': [22, 22, uaeFlag],
  // Top-up.
  'du.png': [80, 40, lettered('du', '#00A9CE')],
  'etisalat.png': [80, 40, lettered('etisalat', '#5C8A1E', { weight: 600 })],
  'virgin.png': [80, 40, lettered('Virgin', '#C8102E', { sub: 'MOBILE' })],
  'enterNumber.png': [240, 240, scene({ main: 'cellphone-text', companions: [{ icon: 'dialpad' }, { icon: 'check-circle', color: '#43A047' }] })],
  'selectService.png': [240, 240, scene({ main: 'sim', companions: [{ icon: 'signal-cellular-3' }, { icon: 'format-list-checks' }] })],
  'quickPay.png': [240, 240, scene({ main: 'lightning-bolt-circle', companions: [{ icon: 'credit-card-outline' }, { icon: 'cellphone-arrow-down' }] })],
  'Group6899.png': [200, 200, scene({ main: 'package-variant', companions: [{ icon: 'wifi' }] })],
  'Group6898.png': [200, 200, scene({ main: 'cellphone-text', companions: [{ icon: 'dialpad' }] })],
  'Group6897.png': [200, 200, scene({ main: 'cash-fast', companions: [{ icon: 'check-circle', color: '#43A047' }] })],
  // Payments and identity.
  'payby.png': [120, 40, lettered('PayBy', INK, { ground: '#F5F5F5' })],
  'cardscan.png': [280, 180, scene({ main: 'card-account-details-outline', companions: [{ icon: 'camera-outline' }, { icon: 'shield-check-outline', color: '#43A047' }] })],
  'credit-card-icon.png': [100, 100, glyph('credit-card-scan-outline', '#FFFFFF')],
  // Rewards walkthrough, travel, money.
  're1.png': [200, 200, scene({ main: 'recycle', color: '#43A047', ground: '#E8F5E9', companions: [{ icon: 'bottle-soda-classic-outline', color: '#43A047' }] })],
  're2.png': [200, 200, scene({ main: 'gift-outline', companions: [{ icon: 'star-circle', color: '#FFA000' }] })],
  're3.png': [200, 200, scene({ main: 'account-multiple-plus-outline', companions: [{ icon: 'cart-outline' }, { icon: 'star-circle', color: '#FFA000' }] })],
  'asfartrip.png': [80, 80, lettered('asfartrip', '#1565C0', { sub: 'TRAVEL' })],
  'twoWayArrow.jpeg': [30, 20, (w, h) => svg(w, h, `<rect width="${w}" height="${h}" fill="#FFFFFF"/>` + iconAt('swap-horizontal', w / 2, h / 2, h, '#9E9E9E'))],
  'moneyBanner.png': [360, 160, banner({ subject: 'cash-multiple', from: '#43A047', to: '#00897B', caption: 'Money matters', sub: 'Rates, tips and transfers' })],
};

/** Launcher icons, in pixels. */
const LAUNCHER = {
  'app_icon.png': [1024, 1024, (w, h) => svg(w, h, brandMark(w, h, { radius: 0 }), gradient('brand', GRAD_A, GRAD_B, true))],
  // The notification plugin asks for one 96 x 96 white picture on a clear ground.
  'notification_icon.png': [96, 96, (w, h) => glyph('bell', '#FFFFFF', 96, 8)(w, h)],
  // Android masks the adaptive foreground to a shape: keep the mark inside the central 66 %.
  'adaptive_icon_foreground.png': [1024, 1024, (w, h) => svg(w, h, iconAt('wifi', w / 2, h * 0.42, w * 0.3, '#FFFFFF') + text('K', w / 2, h * 0.6, w * 0.24, '#FFFFFF', { weight: 700 }))],
};

/** Icons drawn in place of symbols the phone's font may lack: white, tinted by the app. */
const APP_ICONS = {
  close: 'close',
  info: 'information-outline',
  delete: 'trash-can-outline',
  menu: 'menu',
  'chevron-down': 'chevron-down',
  'chevron-up': 'chevron-up',
  'menu-down': 'menu-down',
  'menu-up': 'menu-up',
  search: 'magnify',
  history: 'history',
  check: 'check',
  'check-circle': 'check-circle',
  heart: 'heart',
  'heart-outline': 'heart-outline',
  star: 'star',
  pencil: 'pencil-outline',
  bullhorn: 'bullhorn-outline',
  briefcase: 'briefcase-outline',
  clipboard: 'clipboard-list-outline',
  email: 'email-outline',
  'arrow-left': 'arrow-left',
  'arrow-right': 'arrow-right',
  'arrow-down': 'arrow-down',
  send: 'send',
  newspaper: 'newspaper-variant-outline',
  checkbox: 'checkbox-marked-outline',
  play: 'play-circle-outline',
  dumbbell: 'dumbbell',
  meditation: 'meditation',
  flower: 'flower-outline',
  exchange: 'swap-horizontal-bold',
  card: 'credit-card-outline',
  minus: 'minus',
  plus: 'plus',
};

// ---------------------------------------------------------------- the test back-end's pictures

const BANNERS = {
  'banner_wifi.png': { subject: 'wifi', from: GRAD_A, to: GRAD_B, caption: 'Faster Wi-Fi at home', sub: 'Packages from AED 49 a month' },
  'banner_topup.png': { subject: 'cellphone-arrow-down', from: '#0288D1', to: '#26C6DA', caption: 'Top up in seconds', sub: 'du, etisalat and Virgin lines' },
  'banner_spin.png': { subject: 'ferris-wheel', from: '#6A1B9A', to: GRAD_B, caption: 'Spin & win', sub: 'A free spin every week' },
  'banner_jobs.png': { subject: 'briefcase', from: '#6D4C41', to: '#A1887F', caption: 'Jobs near you', sub: 'New openings every day' },
  'banner_wellness.png': { subject: 'heart-pulse', from: '#D32F2F', to: '#FF8A65', caption: 'Feel good today', sub: 'Fitness, meditation, health' },
  'banner_engage.png': { subject: 'account-group', from: '#3949AB', to: '#7986CB', caption: 'Evenings out', sub: 'Ideas for the whole family' },
};

/**
 * Glyph, colour, caption. The files go into the offers folder, which the fixtures list below puts
 * before the name.
 */
const PRODUCTS = {
  'charger_1.png': ['power-plug', '#7E57C2', 'Fast charger'],
  'charger_2.png': ['usb-c-port', '#5E35B1', 'USB-C cable'],
  'decor_1.png': ['lamp', '#8D6E63', 'Table lamp'],
  'decor_2.png': ['sofa', '#6D4C41', 'Sofa cushion'],
  'earbuds_1.png': ['earbuds', '#00897B', 'Earbuds'],
  'earbuds_2.png': ['headphones', '#00796B', 'Headphones'],
  'kitchen_1.png': ['blender', '#FB8C00', 'Blender'],
  'kitchen_2.png': ['coffee-maker', '#EF6C00', 'Coffee maker'],
  'phone_1.png': ['cellphone', '#1E88E5', 'Smartphone'],
  'phone_2.png': ['cellphone-screenshot', '#1565C0', 'Smartphone'],
  'phone_3.png': ['cellphone-wireless', '#0D47A1', 'Smartphone'],
  'tablet_1.png': ['tablet', '#3949AB', 'Tablet'],
  'tablet_2.png': ['tablet-cellphone', '#283593', 'Tablet'],
  'topup_du.png': ['sim', '#00A9CE', 'du top-up'],
  'topup_etisalat.png': ['sim', '#5C8A1E', 'etisalat top-up'],
  'topup_virgin.png': ['sim', '#C8102E', 'Virgin top-up'],
  'voucher_1.png': ['ticket-percent', PRIMARY, 'Gift voucher'],
  'watch_1.png': ['watch', '#455A64', 'Smart watch'],
  'watch_2.png': ['watch-variant', '#37474F', 'Smart watch'],
  'television_1.png': ['television', '#263238', 'UHD television'],
  'giftcard_1.png': ['wallet-giftcard', '#AD1457', 'Gift card'],
};

/**
 * Same order as PRODUCTS, but drawn as banners: the colour is where the gradient starts, and a
 * fixed dark tone ends it.
 */
const SITES = {
  'site_international_city.png': ['city-variant-outline', '#00897B', 'International City'],
  'site_majaz_towers.png': ['office-building', '#3949AB', 'Majaz Towers'],
  'site_marina_heights.png': ['sail-boat', '#0288D1', 'Marina Heights'],
  'site_reem_residences.png': ['home-city-outline', '#8E24AA', 'Reem Residences'],
};

/**
 * Glyph and colour only, since discs carry no caption.
 */
const SYMBOLS = {
  'tx_bonus.png': ['gift-outline', '#8E24AA'],
  'tx_reward.png': ['star-circle-outline', '#FFA000'],
  'tx_spin.png': ['ferris-wheel', PRIMARY],
  'tx_topup.png': ['cellphone-arrow-down', '#0288D1'],
  'tx_wifi.png': ['wifi', PRIMARY],
};

/**
 * These keep their .svg names because the markup itself is the file, so they go through a loop of
 * their own and not through render() and write().
 */
const PLACES = {
  'around_cafes.svg': ['coffee', '#6D4C41'],
  'around_groceries.svg': ['cart', '#43A047'],
  'around_laundry.svg': ['washing-machine', '#0288D1'],
  'around_pharmacies.svg': ['pill', '#E53935'],
};

/** Around-me place photos (portrait cards), two a kind. */
const PLACE_PHOTOS = {
  'place_cafe_1.png': ['coffee', '#6D4C41', 'Café'],
  'place_cafe_2.png': ['food-croissant', '#A1887F', 'Bakery'],
  'place_grocery_1.png': ['cart', '#43A047', 'Grocery'],
  'place_grocery_2.png': ['basket', '#2E7D32', 'Market'],
  'place_pharmacy_1.png': ['pill', '#E53935', 'Pharmacy'],
  'place_pharmacy_2.png': ['medical-bag', '#C62828', 'Pharmacy'],
};

/**
 * The name comes first and the colour second, unlike the tables above whose first entry is a
 * glyph. Both names are long enough to be split over two lines by lettered().
 */
const JOB_LOGOS = {
  'jobs_logo.png': ['Al Noor Group', '#1565C0'],
  'jobs_hospitality.png': ['Palm Hospitality', '#00897B'],
};

// ---------------------------------------------------------------- output

function render(markup, widthPx) {
  // Only the width is set and the height follows from the document's proportions. Enlarging
  // happens here, on the vector drawing, so the 2x and 3x files are drawn sharp and not blown up
  // from the 1x one.
  return new Resvg(markup, { fitTo: { mode: 'width', value: Math.round(widthPx) }, font: FONT }).render();
}

function write(file, image) {
  // Creates the folder when it is absent and does nothing when it exists, which the offers and
  // billers subfolders rely on in a fresh tree.
  mkdirSync(path.dirname(file), { recursive: true });
  // The file name's ending picks the format. JPEG has no transparency, so a picture with a .jpg or
  // .jpeg name must paint its whole area, as the entries with such names do with a full-size
  // rectangle. 80 is the encoder's quality setting.
  if (/\.jpe?g$/.test(file)) {
    writeFileSync(file, jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 80).data);
  } else {
    writeFileSync(file, image.asPng());
  }
}

function scaled(name, scale) {
  if (scale === 1) return name;
  const dot = name.lastIndexOf('.');
  return `${name.slice(0, dot)}@${scale}x${name.slice(dot)}`;
}

const only = new Set(process.argv.slice(2));
/**
 * With no arguments everything is wanted; otherwise a picture matches by its full name or by the
 * name without its ending. 'send' picks both send.png and the icon of that name, whereas
 * 'send.png' picks only the first, since APP_ICONS keys have no ending. A name that matches
 * nothing is passed over without a message.
 */
const wanted = (name) => only.size === 0 || only.has(name) || only.has(name.replace(/\.[a-z]+$/, ''));
let count = 0;

// Entries without options get all three densities; the full-page grounds ask for 1x alone.
for (const [name, [w, h, draw, options]] of Object.entries(APP)) {
  if (!wanted(name)) continue;
  for (const scale of options?.scales ?? [1, 2, 3]) {
    // draw() gets the same size at each density and only the raster width grows: coin.png, 20
    // units wide, is written at 20, 40 and 60 pixels.
    write(path.join(IMAGES, scaled(name, scale)), render(draw(w, h), w * scale));
    count += 1;
  }
}
// Sizes in this table are pixels already, so one file is written per entry, with no density
// suffix.
for (const [name, [w, h, draw]] of Object.entries(LAUNCHER)) {
  if (!wanted(name)) continue;
  write(path.join(IMAGES, name), render(draw(w, h), w));
  count += 1;
}
for (const [name, mdiName] of Object.entries(APP_ICONS)) {
  if (!wanted(name)) continue;
  // The keys carry no ending, so .png is added here. glyph() is called without a size and falls
  // back to its 24 x 24 default, which gives files of 24, 48 and 72 pixels.
  for (const scale of [1, 2, 3]) {
    write(path.join(ICONS, scaled(`${name}.png`, scale)), render(glyph(mdiName, '#FFFFFF')(), 24 * scale));
    count += 1;
  }
}

/**
 * Brings six tables of different shapes into one form: file name, width, height, draw function.
 * Building the list costs little even when few names are asked for, because icons are read and
 * shapes drawn only when a draw function is called below.
 */
const fixtures = [
  ...Object.entries(BANNERS).map(([name, spec]) => [name, 720, 405, banner(spec)]),
  ...Object.entries(PRODUCTS).map(([name, [subject, color, caption]]) => [`offers/${name}`, 600, 600, product({ subject, color, caption })]),
  ...Object.entries(SITES).map(([name, [subject, color, caption]]) => [name, 720, 405, banner({ subject, from: color, to: '#263238', caption })]),
  ...Object.entries(PLACE_PHOTOS).map(([name, [subject, color, caption]]) => [name, 300, 400, product({ subject, color, caption })]),
  ...Object.entries(SYMBOLS).map(([name, [subject, color]]) => [name, 96, 96, disc(subject, color)]),
  ...Object.entries(JOB_LOGOS).map(([name, [caption, color]]) => [name, 240, 240, lettered(caption, color, { ground: '#F5F5F5' })]),
];
for (const [name, w, h, draw] of fixtures) {
  // The folder is dropped before matching, so offers/charger_1.png is asked for as charger_1.
  if (!wanted(path.basename(name))) continue;
  write(path.join(FIXTURES, name), render(draw(w, h), w));
  count += 1;
}
for (const [name, [subject, color]] of Object.entries(PLACES)) {
  if (!wanted(name)) continue;
  // Written directly, without the folder creation that write() does, so the fixtures folder has to
  // exist by now.
  writeFileSync(path.join(FIXTURES, name), disc(subject, color)(48, 48));
  count += 1;
}

// One logo per biller that has one: its name set in type, in a colour taken from the name.
const bills = JSON.parse(readFileSync(path.join(ROOT, 'test_backend/fixtures/bills.json'), 'utf8'));
/**
 * A Set compares without converting, so the ids listed there must be strings to match the String()
 * form used below. When the file has no such list, the set is simply empty.
 */
const missing = new Set(bills.missingLogos);
const hues = ['#1565C0', '#2E7D32', '#AD1457', '#6A1B9A', '#EF6C00', '#00838F', '#4E342E', '#283593'];
for (const biller of bills.billers) {
  const id = String(biller.billerId);
  // Biller files are named by the bare id, but on the command line they go by a prefix: biller_12
  // asks for billers/12.png.
  if (missing.has(id) || !wanted(`biller_${id}`)) continue;
  // Adds up the character codes of the name and takes the remainder by the number of colours, so a
  // name keeps its colour from run to run. 'du' gives 100 + 117 = 217, and 217 % 8 = 1, the second
  // colour. Adding or reordering colours changes the logos of existing billers.
  const colour = hues[[...biller.billerName].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % hues.length];
  write(path.join(FIXTURES, 'billers', `${id}.png`), render(lettered(biller.billerName, colour, { ground: '#F5F5F5' })(160, 160), 160));
  count += 1;
}

// Counts files, not names: asking for coin alone reports 3, one per density. A count of 0 is the
// sign that no name on the command line matched.
console.log(`rendered ${count} pictures`);
