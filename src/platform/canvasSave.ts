import type { DeviceFileSystem, FileArea, LocalFile } from './fileSystem';

/** JPEG quality of saved pictures, 0 to 1. */
export const JPEG_QUALITY = 0.5;

/** Writes a canvas as a JPEG file into an app folder. */
export interface CanvasSave {
  save(canvas: HTMLCanvasElement, area: FileArea, folder: string, name: string): Promise<LocalFile>;
}

/** Encodes a canvas; rejects when the browser gives no picture. */
export function canvasToJpeg(canvas: HTMLCanvasElement, quality = JPEG_QUALITY): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('canvas could not be encoded'))),
        'image/jpeg',
        quality,
      );
    } catch (err) {
      reject(err);
    }
  });
}

/** `toBlob` as JPEG, then the device file system; rejects when there is no file system. */
export function browserCanvasSave(fileSystem: () => DeviceFileSystem | null): CanvasSave {
  return {
    async save(canvas, area, folder, name) {
      const fs = fileSystem();
      if (!fs) throw new Error('no file system');
      return fs.write(area, folder, name, await canvasToJpeg(canvas));
    },
  };
}

/** For tests: writes a small stand-in of the canvas (its size) into the file system, or fails when told to. */
export class FakeCanvasSave implements CanvasSave {
  readonly saves: Array<{ width: number; height: number; area: FileArea; folder: string; name: string }> = [];
  failing = false;
  constructor(private readonly fileSystem: () => DeviceFileSystem | null) {}

  async save(canvas: HTMLCanvasElement, area: FileArea, folder: string, name: string): Promise<LocalFile> {
    this.saves.push({ width: canvas.width, height: canvas.height, area, folder, name });
    const fs = this.fileSystem();
    if (this.failing || !fs) throw new Error('save failed');
    return fs.write(area, folder, name, new Blob([`${canvas.width}x${canvas.height}`], { type: 'image/jpeg' }));
  }
}
