import { Capacitor } from '@capacitor/core';

import { CloudError } from './cloud-port';

/** The file to upload: given as is, or read from a device path or web address (a `blob:` URL). */
export async function readLocalFile(localPath: string | Blob): Promise<Blob> {
  if (localPath instanceof Blob) return localPath;
  const response = await fetch(Capacitor.convertFileSrc(localPath));
  if (!response.ok) throw new CloudError('storage/unknown', `cannot read the local file (${response.status})`);
  return response.blob();
}
