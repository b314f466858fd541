// A camera feed for Chromium's fake capture device: a YUV4MPEG2 video showing one QR code.
import { writeFileSync } from 'node:fs';

import bwipjs from 'bwip-js';

export interface VideoOptions {
  width?: number;
  height?: number;
  /** Side of one QR module in pixels. */
  module?: number;
  frames?: number;
}

/** The QR code of `text` as rows of dark (true) and light modules. */
export function qrModules(text: string): boolean[][] {
  const [code] = bwipjs.raw('qrcode', text, 'eclevel=M') as { pixs: number[]; pixx: number; pixy: number }[];
  const rows: boolean[][] = [];
  for (let y = 0; y < code.pixy; y++)
    rows.push(code.pixs.slice(y * code.pixx, (y + 1) * code.pixx).map((p) => p === 1));
  return rows;
}

/**
 * Writes a video of still frames: the code, black on white, in the middle of the picture. Chromium
 * plays the file in a loop, so the code stays in view for as long as the test runs.
 */
export function writeQrVideo(file: string, text: string, options: VideoOptions = {}): void {
  const { width = 640, height = 480, module = 8, frames = 5 } = options;
  const modules = qrModules(text);
  const side = modules.length * module;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++) {
    const row = modules[Math.floor(y / module)];
    for (let x = 0; x < side; x++) if (row[Math.floor(x / module)]) luma[(top + y) * width + left + x] = 16;
  }
  // 4:2:0: the colour planes are a quarter of the picture each, neutral grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/** Chromium's switches for a fake camera that plays `file`, granted without a prompt. */
export function fakeCameraArgs(file: string, grant = true): string[] {
  return [
    '--use-fake-device-for-media-stream',
    ...(grant ? ['--use-fake-ui-for-media-stream'] : []),
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
