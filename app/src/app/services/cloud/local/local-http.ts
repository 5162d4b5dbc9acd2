import { CloudError } from '../cloud-port';
import type { LocalSession } from './local-session';

export interface RequestOptions {
  body?: unknown;
  /** Raw body (uploads); sent as is with its own content type. */
  blob?: Blob;
  /** Sends the signed-in account's token when there is one (every document request does). */
  auth?: boolean;
}

/**
 * JSON over HTTP to the local cloud. Failures become `CloudError`s carrying the server's code;
 * an expired sign-in token is refreshed once and the request repeated.
 */
export class LocalHttp {
  constructor(
    readonly baseUrl: string,
    private readonly session: LocalSession,
  ) {}

  async request<T>(method: string, path: string, options: RequestOptions = {}): Promise<T> {
    const send = async (): Promise<Response> => {
      const headers: Record<string, string> = {};
      const token = options.auth === false ? undefined : await this.session.idToken();
      if (token) headers['Authorization'] = `Bearer ${token}`;
      let body: BodyInit | undefined;
      if (options.blob) {
        // A Blob that cannot stream (jsdom's) goes as its bytes.
        body = typeof options.blob.stream === 'function' ? options.blob : await options.blob.arrayBuffer();
        headers['Content-Type'] = options.blob.type || 'application/octet-stream';
      } else if (options.body !== undefined) {
        body = JSON.stringify(options.body);
        headers['Content-Type'] = 'application/json';
      }
      try {
        return await fetch(this.baseUrl + path, { method, headers, body });
      } catch (err) {
        throw new CloudError('unavailable', `the local cloud at ${this.baseUrl} cannot be reached: ${String(err)}`);
      }
    };
    let response = await send();
    // An expired token is renewed; a token the cloud no longer knows (its session ended, say by a
    // password change elsewhere) is renewed too, and when that fails the session ends here as well.
    if (response.status === 401 && staleToken.has((await errorCode(response.clone())) ?? '') && (await this.session.refresh())) {
      response = await send();
    }
    if (!response.ok) throw await toCloudError(response);
    return (await response.json()) as T;
  }
}

const staleToken = new Set(['token-expired', 'invalid-token']);

async function errorCode(response: Response): Promise<string | undefined> {
  try {
    return ((await response.json()) as { error?: { code?: string } }).error?.code;
  } catch {
    return undefined;
  }
}

async function toCloudError(response: Response): Promise<CloudError> {
  try {
    const { error } = (await response.json()) as { error: { code: string; message: string } };
    return new CloudError(error.code, error.message);
  } catch {
    return new CloudError('unknown', `the local cloud answered ${response.status}`);
  }
}

/** Encodes each segment of a slash-separated path for a URL. */
export function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}
