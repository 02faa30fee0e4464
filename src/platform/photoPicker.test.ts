/*
 * Drives the picker through the real DOM: a pick appends a file input to the body, and the tests
 * find it there and fire the change or cancel event by hand. The last case reads a small blob back
 * as a data URL.
 */
import { describe, expect, it } from 'vitest';
import { browserPhotoPicker, dataUrlOf } from './photoPicker';

const photo = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

function fileInput(): HTMLInputElement {
  return document.querySelector('input[type="file"]') as HTMLInputElement;
}

describe('browser photo picker', () => {
  it.each([
    ['library', null],
    ['camera', 'environment'],
  ] as const)(
    '%s: a hidden image input, capture %s; the chosen file comes back and the input goes',
    async (source, capture) => {
      const picker = browserPhotoPicker(document);
      const picked = picker.pick(source);
      const input = fileInput();
      expect([input.accept, input.getAttribute('capture'), input.hidden]).toEqual(['image/*', capture, true]);
      const file = photo();
      // `files` has to be in place before the change event, because the picker reads its first
      // entry while handling that event.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
      expect(await picked).toBe(file);
      expect(fileInput()).toBeNull();
    },
  );

  it('cancel gives null; a second pick ends the first with null', async () => {
    const picker = browserPhotoPicker(document);
    const first = picker.pick('library');
    const second = picker.pick('camera');
    // The second pick runs the first one's cancel before building its own input, so the first
    // settles without any event.
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input[type="file"]').length).toBe(1);
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
    expect(fileInput()).toBeNull();
  });

  it('a photo reads as a data URL of its type', async () => {
    expect(await dataUrlOf(photo())).toBe('data:image/jpeg;base64,/9j/');
  });
});
