/** The two uploads: multipart forms that need a token, on the long time limit. */
import { callEndpoint, type TokenSource, type UploadBody } from './client';
import type { BackendResponse } from './http';

/** null, having sent nothing, when no token is stored. */
export function requestProfileImageUpload(session: TokenSource, upload: UploadBody): Promise<BackendResponse | null> {
  return callEndpoint('uploadUserProfileImage', { session, upload });
}

/** The fan upload; null, having sent nothing, when no token is stored. */
export function requestContentUpload(session: TokenSource, upload: UploadBody): Promise<BackendResponse | null> {
  return callEndpoint('uploadContent', { session, upload });
}
