/** Where a photo comes from: the photo library or the camera. */
export type PhotoSource = 'library' | 'camera';

/** Picks or takes one photo. */
export interface PhotoPicker {
  /** The chosen photo, or null when the member cancels. A new pick ends an earlier one with null. */
  pick(source: PhotoSource): Promise<Blob | null>;
}

/** A photo as a data URL ("data:image/jpeg;base64,…"). */
export function dataUrlOf(photo: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('photo could not be read'));
    reader.readAsDataURL(photo);
  });
}

/** A local address of a photo for an image element; give it back with `URL.revokeObjectURL` when done. */
export function objectUrlOf(photo: Blob): string {
  return URL.createObjectURL(photo);
}

/**
 * A hidden file input taking images; the camera adds `capture="environment"` (the back camera on a
 * phone). The input's `cancel` event ends the pick with null.
 */
export function browserPhotoPicker(doc: Document = document): PhotoPicker {
  let endCurrent: (() => void) | null = null;
  return {
    pick(source) {
      endCurrent?.();
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;
        let done = false;
        const end = (photo: Blob | null) => {
          if (done) return;
          done = true;
          if (endCurrent === cancel) endCurrent = null;
          input.remove();
          resolve(photo);
        };
        const cancel = () => end(null);
        endCurrent = cancel;
        input.addEventListener('change', () => end(input.files?.[0] ?? null));
        input.addEventListener('cancel', cancel);
        doc.body.append(input);
        input.click();
      });
    },
  };
}

/** Records each pick; answers from `queue` first, otherwise waits for `answer`. */
export class FakePhotoPicker implements PhotoPicker {
  readonly picks: PhotoSource[] = [];
  /** Answers of the next picks, in order. */
  readonly queue: Array<Blob | null> = [];
  private waiting: Array<(photo: Blob | null) => void> = [];

  pick(source: PhotoSource): Promise<Blob | null> {
    this.picks.push(source);
    if (this.queue.length > 0) return Promise.resolve(this.queue.shift() ?? null);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Ends the oldest waiting pick. */
  answer(photo: Blob | null): void {
    this.waiting.shift()?.(photo);
  }
}
