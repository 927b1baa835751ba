import { Injectable, inject } from '@angular/core';
import { Camera, CameraResultType } from '@capacitor/camera';

import { DevicePlatform } from './device-platform.service';

/** A picture the user picked: its bytes and its own content type. */
export interface PickedPicture {
  bytes: Blob;
  type: string;
}

/**
 * Asks the user for a picture. On a phone the camera plugin offers the camera or the photo
 * library (quality 90, editing allowed, the result as a URI whose bytes are then read); in a
 * browser a file chooser for images gives the file itself. Resolves with nothing when the
 * user cancels.
 */
@Injectable({ providedIn: 'root' })
export class PicturePicker {
  private readonly platform = inject(DevicePlatform);

  async pick(): Promise<PickedPicture | undefined> {
    if (!this.platform.isNative) return this.pickFile();
    const photo = await Camera.getPhoto({
      quality: 90,
      allowEditing: true,
      resultType: CameraResultType.Uri,
    });
    if (!photo.webPath) return undefined;
    const bytes = await (await fetch(photo.webPath)).blob();
    return { bytes, type: bytes.type || `image/${photo.format}` };
  }

  private pickFile(): Promise<PickedPicture | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const done = (picture: PickedPicture | undefined) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { bytes: file, type: file.type } : undefined);
      });
      input.addEventListener('cancel', () => done(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }
}
