import { CloudError } from '../http-error.ts';

export { CloudError };

export const invalidArgument = (message: string) => new CloudError(400, 'invalid-argument', message);
/** A query the cloud database would refuse for lack of a composite index. */
export const failedPrecondition = (message: string) => new CloudError(400, 'failed-precondition', message);
export const notFound = (message: string) => new CloudError(404, 'not-found', message);
export const alreadyExists = (message: string) => new CloudError(409, 'already-exists', message);
export const unavailable = (message: string) => new CloudError(503, 'unavailable', message);
