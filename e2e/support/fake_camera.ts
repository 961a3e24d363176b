/*
 * Draws a QR code into one raw video frame and writes that frame ten times to a file in a new
 * temporary folder, which the caller is left to remove.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import QRCode from "qrcode";

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PIXELS = 8;
const FRAMES = 10;

/**
 * Writes a Y4M video that shows the QR code of `text` on white, for chromium's fake camera
 * (`--use-file-for-fake-video-capture`), and gives its path.
 */
export function fakeCameraVideo(text: string): string {
  const modules = QRCode.create(text, { errorCorrectionLevel: "M" }).modules;
  const side = modules.size * MODULE_PIXELS;
  // A code of 25 modules is 200 pixels wide, so left is 220 and top 140; the height has room for
  // 60 modules.
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const dark = modules.get(Math.floor(y / MODULE_PIXELS), Math.floor(x / MODULE_PIXELS));
      if (dark) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  // Two planes of 320 × 240 follow the luma; 128 is neutral in both, which keeps the picture grey.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "velmora-camera-")), `${text}.y4m`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  return file;
}
