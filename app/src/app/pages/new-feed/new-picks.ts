import { Injectable, inject } from '@angular/core';
import { Camera } from '@capacitor/camera';

import type { FeedAttachment } from '../../models/feed';
import { PlatformService } from '../../shared/platform/platform-service';
import { pickedFileKind, type AttachmentKind } from './picked-file';

/** A file picked in this visit: shown from `url` (a local address), uploaded from `source`. */
export interface NewPick extends FeedAttachment {
  fileType: AttachmentKind;
  source: Blob | string;
}

/**
 * Most videos taken from one pick on Android, as its video picker allows; iOS's picker has no limit.
 * A file chooser cannot be told the longest recording (20 s on Android, 10 s on iOS), whether to
 * offer the camera or the folder list: those stay the chooser's own.
 */
export const ANDROID_VIDEOS_PER_PICK = 2;

export type GalleryAccess = 'granted' | 'refused' | 'failed';

/**
 * The device's pickers: the gallery through Capacitor's camera plugin on a device, and the files a
 * file chooser (the web view's, or the browser's) hands over. Addresses made for chosen files are
 * freed with `release`.
 */
@Injectable({ providedIn: 'root' })
export class NewPicks {
  private readonly platform = inject(PlatformService);

  /** Whether pictures come from the gallery plugin; in a browser a file input serves. */
  get usesGallery(): boolean {
    return this.platform.isNative;
  }

  /** The gallery's permission step: a failure of the step itself is `failed`. */
  async galleryAccess(): Promise<GalleryAccess> {
    try {
      const { photos } = await Camera.requestPermissions({ permissions: ['photos'] });
      return photos === 'granted' || photos === 'limited' ? 'granted' : 'refused';
    } catch (err) {
      console.error('feed: the gallery permission step failed: ', err);
      return 'failed';
    }
  }

  /** Pictures chosen in the gallery, several at once; nothing when the choice is cancelled or fails. */
  async pickPictures(): Promise<NewPick[]> {
    try {
      const { photos } = await Camera.pickImages({ limit: 0, quality: 90 });
      return photos.map((photo) => {
        const kind = pickedFileKind({ name: `picked.${photo.format}` });
        return { fileType: kind, url: photo.webPath, source: photo.webPath };
      });
    } catch {
      return [];
    }
  }

  /** The files a file chooser handed over; videos at most as many as the platform's picker allows. */
  fromChooser(files: FileList | null, fallback: AttachmentKind): NewPick[] {
    let chosen = Array.from(files ?? []);
    if (fallback === 'video' && this.platform.isAndroid) chosen = chosen.slice(0, ANDROID_VIDEOS_PER_PICK);
    return chosen.map((file) => ({ fileType: pickedFileKind(file, fallback), url: URL.createObjectURL(file), source: file }));
  }

  release(picks: readonly NewPick[]): void {
    for (const pick of picks) if (pick.url.startsWith('blob:')) URL.revokeObjectURL(pick.url);
  }

  get isIos(): boolean {
    return this.platform.isIos;
  }
}
