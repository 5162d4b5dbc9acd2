import { CloudError } from '../cloud-port';

/**
 * The SDK's failures as the port reports them: its codes are already the port's (Firestore's bare
 * codes, `auth/...`, `storage/...`), so only the class changes.
 */
export function asCloudError(err: unknown): CloudError {
  if (err instanceof CloudError) return err;
  const code = typeof (err as { code?: unknown })?.code === 'string' ? (err as { code: string }).code : 'unknown';
  const message = err instanceof Error ? err.message : String(err);
  return new CloudError(code, message);
}
