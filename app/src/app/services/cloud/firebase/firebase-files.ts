/*
 * Uploads blobs to Cloud Storage and looks up their download addresses, with SDK failures rethrown
 * as `CloudError`.
 */
import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';

import type { CloudFiles } from '../cloud-port';
import { asCloudError } from './firebase-errors';

/** Cloud Storage for Firebase: uploads and their download addresses. */
export class FirebaseFiles implements CloudFiles {
  constructor(private readonly storage: FirebaseStorage) {}

  async upload(path: string, file: Blob): Promise<void> {
    try {
      // A blob of unknown type has `type` ''; the metadata is then left out rather than sent with
      // an empty content type.
      await uploadBytes(ref(this.storage, path), file, file.type ? { contentType: file.type } : undefined);
    } catch (err) {
      throw asCloudError(err);
    }
  }

  async getDownloadUrl(path: string): Promise<string> {
    try {
      return await getDownloadURL(ref(this.storage, path));
    } catch (err) {
      throw asCloudError(err);
    }
  }
}
