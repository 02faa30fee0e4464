/*
 * Takes a picked photo from its address to a saved square JPEG. Storing an address broadcasts
 * `loadedImage`; initializing the screen then loads and draws the photo, and pan, pinch and
 * rotation replace a shared trim state that is shown as a CSS transform. Trimming reads that state
 * to copy the framed square into a new canvas, which is saved under a name made from the clock.
 * Success and failure both end by hiding the overlay, alerting, clearing the photo and calling one
 * continuation. The order is therefore address, initialize, gestures, trim, and a new address is
 * needed after each finished trim.
 */
import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import { browserCanvasSave, type CanvasSave } from '../platform/canvasSave';
import { fileAreaOf } from '../platform/fileSystem';
import { objectUrlOf, type PhotoSource } from '../platform/photoPicker';
import type { GestureManager } from './TouchEventUtility';
import {
  addRotation,
  applyPan,
  applyPinch,
  cropSquare,
  cssTransform,
  frameSize,
  minZoom,
  OUTPUT_SIZE,
  type PhotoLayout,
  photoLayout,
  type TrimState,
  trimmedFileName,
} from './trimGeometry';

export const SAVE_SUCCESS_TEXT = '画像を保存しました';
export const SAVE_FAILED_TEXT = '画像の保存に失敗しました';
/** Time for the overlay to show before the copy and the encoding block the screen. */
export const CROP_DELAY_MS = 100;
const VEIL = 'rgba(180, 180, 180, 0.3)';
const FRAME_LINE = 'rgb(255, 255, 0)';

export type TrimCallback = (fileName: string) => void;

export interface ImageProcessUtility {
  /** Keeps the picked photo's address, then broadcasts `loadedImage` on the scope (possibly before returning). */
  setImageData(address: string, scope: Scope): void;
  /**
   * Null before the first photo and again after a reset, which every finished save performs,
   * whether it succeeded or not.
   */
  getImageData(): string | null;
  /** Draws the frame, loads the kept photo into `imageCanvas` and turns on pan and pinch on `imageArea`. */
  initialize(): void;
  /** Forgets the canvas, the photo and its address. */
  resetCanvas(): void;
  /**
   * Turns by the given degrees relative to the current rotation, not to an absolute angle.
   */
  rotateImage(deg: number): void;
  /** Crops the framed square into a 608 × 608 JPEG in the folder; exactly one continuation is called. */
  imageTrimming(folder: string, success: TrimCallback, failed: TrimCallback): void;
  /**
   * Writes the given canvas as it is, without cropping, and ends by resetting the kept photo. It
   * does not check whether a trim is running.
   */
  saveImage(canvas: HTMLCanvasElement, folder: string, success: TrimCallback, failed: TrimCallback): void;
}

declare module '../frame/injector' {
  interface Services {
    ImageProcessUtility: ImageProcessUtility;
    canvasSave: CanvasSave;
  }
}

/** Versions compared number by number: 10 is later than 4.4.2. */
export function versionAtLeast(version: string, least: string): boolean {
  const a = String(version)
    .split('.')
    .map((n) => Number.parseInt(n, 10) || 0);
  const b = least.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return true;
}

const CONTENT_ADDRESS = 'content://';

function createImageProcessUtility(inj: Injector): ImageProcessUtility {
  const frame = inj.get('frame');
  const device = inj.get('device');
  const doc = frame.root.ownerDocument;
  const win = doc.defaultView ?? window;
  // Fixed for the life of the app.
  const pixelRatio = device.pixelRatio > 0 ? device.pixelRatio : 1;
  const F = frameSize(pixelRatio);

  let address: string | null = null;
  let picture: HTMLImageElement | null = null;
  let loaded = false;
  let canvas: HTMLCanvasElement | null = null;
  let context: CanvasRenderingContext2D | null = null;
  let layout: PhotoLayout | null = null;
  let gestures: GestureManager | null = null;
  let centre = { x: 0, y: 0 };
  // Replaced as a whole on each change, never edited in place. The canvas sizes stay 0 until a
  // photo has been drawn.
  let state: TrimState = { canvasWidth: 0, canvasHeight: 0, frame: F, zoom: 1, minZoom: 1, dx: 0, dy: 0, rotation: 0 };
  let prevPan = { x: 0, y: 0 };
  let prevFactor = 1;
  let trimming = false;

  /** Marks for the performance timeline (the bench reads them). */
  const mark = (name: string) => win.performance?.mark?.(name);

  // An empty version compares as 0, so an iOS device that reports none is treated as older than 8.
  const legacyIOS = () => device.isIOS() && !versionAtLeast(device.version, '8');

  const show = () => {
    if (canvas) canvas.style.transform = cssTransform(state);
  };

  // Only blob addresses hold a browser resource that must be released; file and content addresses
  // pass through untouched.
  const revoke = (url: string | null) => {
    if (url?.startsWith('blob:')) {
      try {
        win.URL.revokeObjectURL(url);
      } catch {
        // already gone
      }
    }
  };

  // Veils the whole window, then clears and outlines a square of side F around the centre. With a
  // centre of (180, 320) and an F of 300, its corner would be (30, 170). The centre must be set
  // beforehand.
  const drawFrame = () => {
    const trim = doc.getElementById('trimArea') as HTMLCanvasElement | null;
    const ctx = trim?.getContext?.('2d');
    if (!trim || !ctx) return;
    const width = win.innerWidth;
    const height = win.innerHeight;
    trim.width = width;
    trim.height = height;
    Object.assign(trim.style, { left: '0px', top: '0px', width: `${width}px`, height: `${height}px` });
    ctx.fillStyle = VEIL;
    ctx.fillRect(0, 0, width, height);
    const x = centre.x - F / 2;
    const y = centre.y - F / 2;
    ctx.clearRect(x, y, F, F);
    ctx.strokeStyle = FRAME_LINE;
    ctx.lineWidth = 1;
    ctx.strokeRect(x, y, F, F);
  };

  const drawPhoto = (img: HTMLImageElement) => {
    if (!canvas || !context) return;
    const l = photoLayout(img.naturalWidth, img.naturalHeight, pixelRatio, F, centre, legacyIOS());
    layout = l;
    // Setting a canvas size wipes its pixels and its context settings, so this has to come before
    // any scaling or drawing.
    canvas.width = l.canvasWidth;
    canvas.height = l.canvasHeight;
    Object.assign(canvas.style, {
      left: `${l.left}px`,
      top: `${l.top}px`,
      width: `${l.canvasWidth}px`,
      height: `${l.canvasHeight}px`,
      transformOrigin: 'center center',
    });
    const ctx = context;
    ctx.save();
    if (l.swapped) {
      ctx.scale(1.0, 0.55);
      ctx.rotate(Math.PI / 2);
      ctx.translate(-img.naturalWidth / 30, -img.naturalHeight / 2);
    } else {
      // A photo smaller than the frame is drawn enlarged so that it fills its canvas.
      const s = (1 / pixelRatio) * l.baseScale;
      ctx.scale(s, s);
    }
    ctx.drawImage(img, 0, 0);
    ctx.restore();
    // The lower zoom limit depends on the drawn size, so it can be set only now; zoom, offsets and
    // rotation are carried over.
    state = {
      ...state,
      canvasWidth: l.canvasWidth,
      canvasHeight: l.canvasHeight,
      minZoom: minZoom(l.canvasWidth, l.canvasHeight, F),
    };
    show();
  };

  const bindGestures = () => {
    // Drops the previous bindings first, otherwise initializing the screen again would apply each
    // movement twice.
    gestures?.destroy();
    gestures = inj
      .get('TouchEventUtility')
      .getInstance('imageArea', { pinch: { enable: true }, pan: { direction: 'all' } });
    if (!gestures) return;
    gestures
      .on('pan', (e) => {
        // Deltas count from the start of the gesture, so the previous one is subtracted: 10 and
        // then 25 move the photo by 10 and then 15. The final event sets the base back to 0 for
        // the next pan.
        const ix = e.deltaX - prevPan.x;
        const iy = e.deltaY - prevPan.y;
        prevPan = e.isFinal ? { x: 0, y: 0 } : { x: e.deltaX, y: e.deltaY };
        if (!layout) return;
        state = applyPan(state, ix, iy);
        show();
      })
      .on('pinch', (e) => {
        if (layout) {
          // Scale is also relative to the start of the gesture: 1.2 followed by 1.5 passes on
          // steps of 0.2 and 0.3. The base returns to 1 when the pinch ends.
          state = applyPinch(state, e.scale - prevFactor);
          show();
        }
        prevFactor = e.scale;
      })
      .on('pinchend', () => {
        prevFactor = 1;
      });
  };

  // The address is revoked before it is forgotten. Removing the handlers stops a late load from
  // drawing, and a null layout makes gestures that are still bound do nothing.
  const resetCanvas = () => {
    revoke(address);
    if (picture) {
      picture.onload = null;
      picture.onerror = null;
    }
    canvas = null;
    context = null;
    address = null;
    picture = null;
    loaded = false;
    layout = null;
  };

  const saveImage: ImageProcessUtility['saveImage'] = (out, folder, success, failed) => {
    // Taken once before saving, so the stored file and the continuation share one name, and a
    // failure reports the name that was meant.
    const name = trimmedFileName(inj.get('clock').now());
    const finish = (ok: boolean, detail: unknown) =>
      frame.apply(() => {
        if (ok) {
          mark('trim:saved');
          console.log('image saved', name);
        } else console.log('image save failed', detail instanceof Error ? detail.message : String(detail));
        frame.overlay.hide();
        void frame.popups.alert({ title: '', template: ok ? SAVE_SUCCESS_TEXT : SAVE_FAILED_TEXT, okText: 'OK' });
        // Runs before the continuation, which therefore finds no kept photo and may store a new
        // address without having it wiped afterwards.
        resetCanvas();
        (ok ? success : failed)(name);
      });
    let save: Promise<unknown>;
    try {
      save = inj.get('canvasSave').save(out, fileAreaOf(device), folder, name);
    } catch (err) {
      // A save that throws at once becomes a rejection, so it ends through the same path as one
      // that fails later.
      save = Promise.reject(err);
    }
    save.then(
      () => finish(true, null),
      (err) => finish(false, err),
    );
  };

  return {
    setImageData(next, scope) {
      const announce = (kept: string) => {
        // Storing the same address twice must not revoke it, since it is still needed. The new
        // address is set before the broadcast because listeners read it or initialize from it.
        if (address !== kept) revoke(address);
        address = kept;
        picture = null;
        loaded = false;
        frame.apply(() => scope.$broadcast('loadedImage'));
      };
      const bridge = inj.get('nativeBridge');
      const resolves =
        device.isAndroid() && versionAtLeast(device.version, '4.4.2') && String(next).startsWith(CONTENT_ADDRESS);
      if (!resolves || !bridge) {
        announce(next);
        return;
      }
      // A rejection, an empty path or an answer that is not a string falls back to the original
      // address, so listeners are told in each of these cases.
      bridge.exec('FilePath', 'resolveNativePath', [next]).then(
        (path) => announce(typeof path === 'string' && path ? path : next),
        () => announce(next),
      );
    },

    getImageData: () => address,

    initialize() {
      win.scrollTo?.(0, 0);
      centre = { x: Math.floor(win.innerWidth / 2), y: Math.floor(win.innerHeight / 2) };
      state = { canvasWidth: 0, canvasHeight: 0, frame: F, zoom: 1, minZoom: 1, dx: 0, dy: 0, rotation: 0 };
      prevPan = { x: 0, y: 0 };
      prevFactor = 1;
      layout = null;
      // Comes before the checks below, so the frame appears even when there is no photo to load.
      drawFrame();
      canvas = doc.getElementById('imageCanvas') as HTMLCanvasElement | null;
      context = canvas?.getContext?.('2d') ?? null;
      if (!canvas || !context || !address) return;
      const img = picture ?? new win.Image();
      picture = img;
      img.onload = () =>
        frame.apply(() => {
          // A reset or a newer address may have replaced the picture while this one was loading;
          // its result is then ignored.
          if (picture !== img) return;
          loaded = true;
          drawPhoto(img);
          bindGestures();
        });
      img.onerror = () => console.log('picture could not be loaded');
      img.src = address;
    },

    resetCanvas,

    rotateImage(deg) {
      // An angle that is not a number counts as a turn of 0.
      state = { ...state, rotation: addRotation(state.rotation, Number(deg) || 0) };
      show();
    },

    imageTrimming(folder, success, failed) {
      // One trim at a time: a second tap while one runs does nothing.
      if (trimming) return;
      trimming = true;
      const settle =
        (done: TrimCallback): TrimCallback =>
        (name) => {
          // The lock is released before the continuation runs, so the continuation may itself
          // start another trim.
          trimming = false;
          done(name);
        };
      success = settle(success);
      failed = settle(failed);
      frame.overlay.show();
      frame.timeout(() => {
        mark('trim:crop');
        // Canvas and state are read after the delay, not at the tap. A pan during the wait still
        // counts, and a reset during it leads to the failure path.
        const source = canvas;
        const out = doc.createElement('canvas');
        out.width = OUTPUT_SIZE;
        out.height = OUTPUT_SIZE;
        const ctx = out.getContext?.('2d');
        if (!source || !picture || !loaded || !layout || !ctx) {
          // Nothing decoded to crop: end the same way as a failed save.
          saveFailedAtOnce(failed);
          return;
        }
        try {
          const { x, y, side } = cropSquare(state);
          const half = OUTPUT_SIZE / 2;
          // Moving the origin to (304, 304) and back makes the rotation turn about the middle of
          // the output. At 90 degrees the top left corner (0, 0) lands on (608, 0), so the square
          // still fills the canvas.
          ctx.translate(half, half);
          ctx.rotate((state.rotation * Math.PI) / 180);
          ctx.translate(-half, -half);
          ctx.drawImage(source, x, y, side, side, 0, 0, OUTPUT_SIZE, OUTPUT_SIZE);
        } catch (err) {
          console.log('crop failed', err instanceof Error ? err.message : '');
          saveFailedAtOnce(failed);
          return;
        }
        saveImage(out, folder, success, failed);
      }, CROP_DELAY_MS);
    },

    saveImage,
  };

  // Ends a trim that has nothing to save: no file is written, but the continuation still gets a
  // name from the clock. The reset comes before the continuation, as it does after a save.
  function saveFailedAtOnce(failed: TrimCallback) {
    const name = trimmedFileName(inj.get('clock').now());
    console.log('image save failed: no picture');
    frame.overlay.hide();
    void frame.popups.alert({ title: '', template: SAVE_FAILED_TEXT, okText: 'OK' });
    resetCanvas();
    failed(name);
  }
}

/**
 * One photo for a trimming screen: asks the photo picker, then `done` (the sheet closes) whatever the
 * answer; a photo on a live screen goes to the engine, and `toTrimming` runs once the engine has it.
 */
export function pickPhotoForTrimming(
  inj: Injector,
  view: Scope,
  source: PhotoSource,
  done: () => void,
  toTrimming: () => void,
): void {
  const frame = inj.get('frame');
  const picker = inj.get('photoPicker');
  if (!picker) {
    done();
    return;
  }
  picker.pick(source).then(
    (photo) =>
      frame.apply(() => {
        done();
        // A cancelled pick or a screen closed in the meantime stops here, before an object address
        // is created that nobody would revoke.
        if (!photo || view.$$destroyed) return;
        // The listener must exist before the address is handed over, because the broadcast can
        // happen during that call. It removes itself first, so a later photo on the same screen
        // does not run this continuation again.
        const off = view.$on('loadedImage', () => {
          off();
          toTrimming();
        });
        inj.get('ImageProcessUtility').setImageData(objectUrlOf(photo), view);
      }),
    (err) =>
      frame.apply(() => {
        console.log('photo not picked', err instanceof Error ? err.message : '');
        done();
      }),
  );
}

export default defineModule({
  name: 'kovelapp.image_process_utility',
  requires: ['kovelapp.touch_event_utility'],
  services: {
    ImageProcessUtility: createImageProcessUtility,
    // The browser's canvas-save layer; tests put a fake in its place.
    canvasSave: (inj) => browserCanvasSave(() => inj.get('fileSystem')),
  },
});
