import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import { type FileEntry, fileAreaOf } from '../../platform/fileSystem';
import '../../utility/ImageProcessUtility';

/** All files of the meal photo folder together stay under this many bytes. */
export const SIZE_LIMIT = 100 * 1024 * 1024;

/** The whole number a file name starts with, or null when it starts with no digit. */
function leadingNumber(name: string): number | null {
  const digits = /^[0-9]+/.exec(name);
  return digits ? Number(digits[0]) : null;
}

/**
 * The file to remove when the folder is full: the one whose name starts with the smallest number
 * (the first listed among equals). Folders and names without a leading digit never count as oldest.
 */
export function oldestPhoto(entries: readonly FileEntry[]): FileEntry | null {
  let oldest: FileEntry | null = null;
  let least = Number.POSITIVE_INFINITY;
  for (const entry of entries) {
    if (!entry.isFile) continue;
    const n = leadingNumber(entry.name);
    if (n !== null && n < least) {
      least = n;
      oldest = entry;
    }
  }
  return oldest;
}

/** Bytes of the listed entries; an entry without a size counts 0. */
export function folderBytes(entries: readonly FileEntry[]): number {
  let total = 0;
  for (const entry of entries) if (entry.isFile && Number.isFinite(entry.size) && entry.size > 0) total += entry.size;
  return total;
}

/** What to remove after a save: the oldest file when the folder is at the cap or above, else nothing. */
export function fileToRemove(entries: readonly FileEntry[], limit = SIZE_LIMIT): FileEntry | null {
  return folderBytes(entries) >= limit ? oldestPhoto(entries) : null;
}

export interface MealsImageTrimmingLogic {
  initialize(scope: Scope): void;
  execTrimming(): void;
  rotateImage(deg: number): void;
  goBack(): void;
}

declare module '../../frame/injector' {
  interface Services {
    mealsImageTrimmingLogic: MealsImageTrimmingLogic;
  }
}

export function createMealsImageTrimmingLogic(inj: Injector): MealsImageTrimmingLogic {
  const engine = () => inj.get('ImageProcessUtility');
  const folder = () => inj.get('mealData').getImageSaveDirectory();
  let scope: Scope | null = null;

  /** Back to the report sheet, once per trim. */
  const finisher = () => {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      inj.get('router').goBack();
    };
  };

  const keepUnderCap = (finish: () => void) => {
    const area = fileAreaOf(inj.get('device'));
    inj.get('imageData').getDirectoryFileEntries(
      area,
      0,
      folder(),
      (entries) => {
        const oldest = fileToRemove(entries);
        const fs = inj.get('fileSystem');
        if (!oldest || !fs) {
          finish();
          return;
        }
        fs.remove(area, folder(), oldest.name).then(finish, (err) => {
          console.log('oldest photo not removed', err instanceof Error ? err.message : '');
          finish();
        });
      },
      finish,
    );
  };

  return {
    initialize(next) {
      scope = next;
      scope.dateParam = scope.$stateParams?.dateParam ?? '';
      // The page's canvases exist once the view is mounted, right after the controller.
      queueMicrotask(() => {
        if (scope === next && !next.$$destroyed) inj.get('frame').apply(() => engine().initialize());
      });
    },

    execTrimming() {
      const finish = finisher();
      engine().imageTrimming(
        folder(),
        (fileName) => {
          inj.get('mealData').setAdditionalImage(fileName, -1, -1);
          keepUnderCap(finish);
        },
        () => finish(),
      );
    },

    rotateImage(deg) {
      engine().rotateImage(deg);
    },

    goBack() {
      engine().resetCanvas();
      inj.get('router').goBack();
    },
  };
}

defineModule({
  name: 'kovelapp.meals_image_trimming_logic',
  requires: ['kovelapp.image_process_utility'],
  services: { mealsImageTrimmingLogic: createMealsImageTrimmingLogic },
});
