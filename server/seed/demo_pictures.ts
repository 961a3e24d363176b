/*
 * Builds flat illustrations as SVG text and turns them into PNG bytes with sharp. A caller gives a
 * kind and one base colour; demoPictureSvg paints the wall and the floor, then adds the shapes
 * that the kind's entry in motifs returns. Tints are worked out from the base colour by shade,
 * apart from a few fixed accents. Nothing is random or stored, so the same kind and colour give
 * the same SVG text. SVG paints in document order, so the order of the joined strings decides what
 * covers what.
 */
import sharp from "sharp";

/** What a demo picture shows. */
export type DemoPictureKind =
  | "building"
  | "terrace"
  | "office"
  | "meeting"
  | "desks"
  | "laptop"
  | "cup"
  | "plate"
  | "screen"
  | "chair"
  | "camera";

/**
 * The motifs below use absolute coordinates made for 800 by 600. Changing these two constants
 * moves the wall, the floor and the viewBox, but does not rescale the drawings.
 */
const WIDTH = 800;
const HEIGHT = 600;

/** A colour lightened (amount > 0) or darkened (amount < 0) towards white or black, amount in [-1, 1]. */
function shade(hex: string, amount: number): string {
  // The colour must be "#" and six hex digits: the first character is dropped unseen, and a short
  // form such as "#abc" would be read as "#000abc". Text that is not hex gives NaN, which the bit
  // operations turn into 0, so it is treated as black and nothing is thrown.
  const value = Number.parseInt(hex.slice(1), 16);
  const channels = [value >> 16, (value >> 8) & 0xff, value & 0xff].map((channel) => {
    // Example: "#204060" has the channels 32, 64 and 96. With 0.5 they move halfway to 255 and
    // round to 144, 160 and 176, giving "#90a0b0"; with -0.5 they halve to 16, 32 and 48, giving
    // "#102030".
    const target = amount > 0 ? 255 : 0;
    return Math.round(channel + (target - channel) * Math.abs(amount));
  });
  // Padding keeps two digits per channel: 5 must become "05", or the colour would lose a digit.
  return `#${channels.map((channel) => channel.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * A grid of panes whose top left corner is at (x, y). The steps of 70 and 80 around panes of 44 by
 * 54 leave 26 between neighbours both ways. Five columns from 236 end at 236 + 4 * 70 + 44 = 560,
 * inside the main block that ends at 600.
 */
function windows(x: number, y: number, columns: number, rows: number, colour: string): string {
  const cells: string[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      cells.push(
        `<rect x="${x + column * 70}" y="${y + row * 80}" width="44" height="54" rx="4" fill="${colour}"/>`,
      );
    }
  }
  return cells.join("");
}

/**
 * Takes the centre of the seat, not its corner: 22 is half of the side of 44.
 */
function chairAt(x: number, y: number, colour: string): string {
  return `<rect x="${x - 22}" y="${y - 22}" width="44" height="44" rx="12" fill="${colour}"/>`;
}

/** The drawing of each kind, over a floor and a wall of the given colour. */
const motifs: Record<DemoPictureKind, (colour: string) => string> = {
  // The three blocks and the door share the ground line y = 550 (110 + 440, 300 + 250, 250 + 300,
  // 470 + 80), which lies 30 below the top of the floor at 520.
  building: (c) =>
    `<rect x="200" y="110" width="400" height="440" fill="${shade(c, -0.25)}"/>` +
    windows(236, 140, 5, 4, shade(c, 0.75)) +
    `<rect x="360" y="470" width="80" height="80" fill="${shade(c, -0.55)}"/>` +
    `<rect x="80" y="300" width="120" height="250" fill="${shade(c, -0.1)}"/>` +
    windows(104, 330, 2, 2, shade(c, 0.6)) +
    `<rect x="600" y="250" width="130" height="300" fill="${shade(c, -0.4)}"/>` +
    windows(622, 280, 2, 3, shade(c, 0.5)),
  // Each x is the axis of one pole and its canopy. A canopy reaches 90 to both sides while the
  // axes are 160 apart, so neighbours overlap by 20.
  terrace: (c) =>
    `<circle cx="620" cy="150" r="70" fill="#f4d58d"/>` +
    `<rect x="100" y="380" width="600" height="24" rx="6" fill="${shade(c, -0.5)}"/>` +
    [160, 320, 480, 640]
      .map(
        (x) =>
          `<rect x="${x - 8}" y="240" width="16" height="150" fill="${shade(c, -0.45)}"/>` +
          `<path d="M${x - 90} 250 Q${x} 160 ${x + 90} 250 Z" fill="${shade(c, 0.3)}"/>`,
      )
      .join(""),
  office: (c) =>
    `<rect x="470" y="90" width="230" height="200" rx="6" fill="${shade(c, 0.8)}"/>` +
    `<rect x="580" y="90" width="8" height="200" fill="${shade(c, -0.2)}"/>` +
    `<rect x="150" y="330" width="420" height="26" rx="6" fill="${shade(c, -0.45)}"/>` +
    `<rect x="170" y="356" width="20" height="160" fill="${shade(c, -0.5)}"/>` +
    `<rect x="530" y="356" width="20" height="160" fill="${shade(c, -0.5)}"/>` +
    `<rect x="300" y="230" width="140" height="96" rx="6" fill="${shade(c, -0.7)}"/>` +
    `<rect x="360" y="326" width="20" height="6" fill="${shade(c, -0.7)}"/>` +
    `<rect x="600" y="360" width="90" height="110" rx="18" fill="${shade(c, -0.3)}"/>`,
  // Chair centres keep a gap of 18 to the table on all four sides: the upper row ends at 190 + 22
  // = 212 and the table starts at 230. The end chairs sit at y = 310, the middle of the table's
  // height.
  meeting: (c) =>
    `<rect x="190" y="230" width="420" height="160" rx="60" fill="${shade(c, -0.45)}"/>` +
    [250, 340, 430, 520]
      .map((x) => chairAt(x, 190, shade(c, -0.2)) + chairAt(x, 430, shade(c, -0.2)))
      .join("") +
    chairAt(150, 310, shade(c, -0.2)) +
    chairAt(650, 310, shade(c, -0.2)) +
    `<rect x="250" y="70" width="300" height="90" rx="6" fill="${shade(c, 0.85)}"/>`,
  // The row index shifts the dark screens by 10 per row, so the first one starts at x = 160, 170
  // and 180. They end 4 above their desk (y - 46 + 42).
  desks: (c) =>
    [150, 330, 510]
      .map(
        (y, row) =>
          `<rect x="120" y="${y}" width="560" height="50" rx="8" fill="${shade(c, -0.4)}"/>` +
          [200, 340, 480, 620]
            .map(
              (x) =>
                `<rect x="${x - 40 + row * 10}" y="${y - 46}" width="70" height="42" rx="4" fill="${shade(c, -0.7)}"/>`,
            )
            .join(""),
      )
      .join(""),
  laptop: (c) =>
    `<rect x="100" y="400" width="600" height="30" rx="8" fill="${shade(c, -0.45)}"/>` +
    `<path d="M250 390 L550 390 L590 402 L210 402 Z" fill="${shade(c, -0.7)}"/>` +
    `<rect x="270" y="210" width="260" height="180" rx="10" fill="${shade(c, -0.7)}"/>` +
    `<rect x="286" y="226" width="228" height="148" rx="4" fill="${shade(c, 0.6)}"/>` +
    `<rect x="600" y="330" width="50" height="70" rx="8" fill="${shade(c, 0.9)}"/>`,
  // The dark ellipse comes after the body, to cover its straight top edge at y = 220. The handle
  // and the steam need fill="none", since SVG otherwise fills even an open path with black.
  cup: (c) =>
    `<ellipse cx="400" cy="450" rx="230" ry="50" fill="${shade(c, 0.85)}"/>` +
    `<path d="M270 220 L530 220 L500 430 Q400 460 300 430 Z" fill="${shade(c, 0.95)}"/>` +
    `<path d="M525 260 Q610 270 590 340 Q575 390 505 380" fill="none" stroke="${shade(c, 0.95)}" stroke-width="24"/>` +
    `<ellipse cx="400" cy="225" rx="130" ry="22" fill="#6b4226"/>` +
    `<path d="M360 180 Q340 140 370 110 M420 180 Q400 140 430 100" fill="none" stroke="${shade(c, 0.7)}" stroke-width="10"/>`,
  plate: (c) =>
    `<circle cx="400" cy="320" r="190" fill="${shade(c, 0.95)}"/>` +
    `<circle cx="400" cy="320" r="140" fill="${shade(c, 0.8)}"/>` +
    `<circle cx="360" cy="300" r="60" fill="#e9a23b"/>` +
    `<circle cx="450" cy="350" r="50" fill="#7bb661"/>` +
    `<rect x="140" y="160" width="16" height="320" rx="8" fill="${shade(c, -0.5)}"/>` +
    `<rect x="645" y="160" width="16" height="320" rx="8" fill="${shade(c, -0.5)}"/>`,
  screen: (c) =>
    `<rect x="170" y="110" width="460" height="290" rx="14" fill="${shade(c, -0.7)}"/>` +
    `<rect x="190" y="130" width="420" height="250" rx="6" fill="${shade(c, 0.55)}"/>` +
    `<rect x="385" y="400" width="30" height="70" fill="${shade(c, -0.6)}"/>` +
    `<rect x="310" y="470" width="180" height="20" rx="10" fill="${shade(c, -0.6)}"/>`,
  // The seat starts at 330 while the back ends at 340; the overlap of 10 leaves no gap at the
  // rounded corners.
  chair: (c) =>
    `<rect x="300" y="110" width="200" height="230" rx="40" fill="${shade(c, -0.35)}"/>` +
    `<rect x="270" y="330" width="260" height="70" rx="30" fill="${shade(c, -0.45)}"/>` +
    `<rect x="390" y="400" width="20" height="90" fill="${shade(c, -0.6)}"/>` +
    `<path d="M300 520 L400 490 L500 520" fill="none" stroke="${shade(c, -0.6)}" stroke-width="18"/>`,
  camera: (c) =>
    `<rect x="200" y="200" width="400" height="150" rx="40" fill="${shade(c, -0.6)}"/>` +
    `<circle cx="400" cy="275" r="55" fill="${shade(c, 0.7)}"/>` +
    `<circle cx="400" cy="275" r="28" fill="${shade(c, -0.8)}"/>` +
    `<rect x="330" y="350" width="140" height="20" fill="${shade(c, -0.6)}"/>` +
    `<rect x="250" y="430" width="300" height="40" rx="20" fill="${shade(c, -0.3)}"/>`,
};

/** The SVG of a demo picture: a wall and a floor of the colour, and the drawing of its kind. */
export function demoPictureSvg(kind: DemoPictureKind, colour: string): string {
  // The gradient must keep the id "wall", by which the background rectangle refers to it. The
  // motif is added last, so that it stands in front of both wall and floor.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<defs><linearGradient id="wall" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${shade(colour, 0.55)}"/><stop offset="1" stop-color="${shade(colour, 0.25)}"/>` +
    `</linearGradient></defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#wall)"/>` +
    `<rect y="${HEIGHT - 80}" width="${WIDTH}" height="80" fill="${shade(colour, -0.15)}"/>` +
    motifs[kind](colour) +
    `</svg>`
  );
}

/** A demo picture as PNG bytes. */
export async function renderDemoPicture(kind: DemoPictureKind, colour: string): Promise<Buffer> {
  // The SVG goes in as a Buffer because sharp takes a plain string for a file path. Invalid markup
  // shows up as a rejected promise, not as a synchronous error.
  return sharp(Buffer.from(demoPictureSvg(kind, colour)))
    .png()
    .toBuffer();
}
