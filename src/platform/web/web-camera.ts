import { Injectable, inject } from '@angular/core';
import { Camera, PictureOptions } from '../camera';
import { MemoryFileStore } from './memory-file-store';

const PICKER_CLASS = 'photo-picker-input';

/**
 * Pictures in the browser come from a file picker; where the browser offers it, the
 * camera source opens the camera directly. The browser has no editor of its own.
 */
@Injectable()
export class WebCamera extends Camera {
  private readonly store = inject(MemoryFileStore);

  getPicture(options: PictureOptions): Promise<string | null> {
    // A picker left behind by a cancel that the browser did not report goes now.
    document.querySelectorAll(`input.${PICKER_CLASS}`).forEach((el) => el.remove());
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    input.className = PICKER_CLASS;
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    return new Promise((resolve) => {
      const done = (location: string | null) => {
        input.remove();
        resolve(location);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? this.store.addPicked(file) : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
