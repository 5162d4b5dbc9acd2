import { CloudError, type CloudFiles } from '../cloud-port';
import { encodePath, type LocalHttp } from './local-http';

/** File storage of the local cloud: uploads under `/v1/files/`, downloads by their tokened address. */
export class LocalFiles implements CloudFiles {
  /** Download addresses of the uploads of this run; the cloud hands each one out with the upload. */
  private readonly addresses = new Map<string, string>();

  constructor(private readonly http: LocalHttp) {}

  async upload(path: string, file: Blob): Promise<void> {
    try {
      const stored = await this.http.request<{ url: string }>('POST', `/v1/files/${encodePath(path)}`, { blob: file });
      this.addresses.set(path, stored.url);
    } catch (err) {
      throw asStorageError(err);
    }
  }

  async getDownloadUrl(path: string): Promise<string> {
    const known = this.addresses.get(path);
    if (known) return known;
    try {
      return (await this.http.request<{ url: string }>('GET', `/v1/files/${encodePath(path)}`)).url;
    } catch (err) {
      throw asStorageError(err);
    }
  }
}

function asStorageError(err: unknown): unknown {
  if (!(err instanceof CloudError) || err.code === 'unavailable') return err;
  const code = err.code === 'not-found' ? 'object-not-found' : err.code;
  return new CloudError(`storage/${code}`, err.message);
}
