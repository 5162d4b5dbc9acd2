import type { VerifiedToken } from './account-store.ts';
import { CloudError } from './http-error.ts';

/** The folders the app uploads to: feed posts (as storage.rules says). No screen changes the organization's picture. */
export const uploadFolders = ['feeds'];

/**
 * Who may upload where, as deploy/firebase/storage.rules says: an organization's administrator or
 * active staff, into one of `uploadFolders`, under a name that starts with the uploader's account
 * id and "_" (the app adds a new id), so no one can take a name another will use.
 */
export function checkUpload(caller: VerifiedToken, folder: string[], name: string, worksForAnOrganization: boolean): void {
  if (folder.length !== 1 || !uploadFolders.includes(folder[0]!)) {
    throw new CloudError(403, 'permission-denied', `uploads go straight into one of the folders ${uploadFolders.join(', ')}`);
  }
  if (!name.startsWith(`${caller.uid}_`)) {
    throw new CloudError(403, 'permission-denied', 'a new file\'s name starts with the uploader\'s account id and "_"');
  }
  if (!worksForAnOrganization) {
    throw new CloudError(403, 'permission-denied', "only an organization's administrator and active staff upload files");
  }
}
