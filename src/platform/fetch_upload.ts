import type { MultipartUpload, UploadAnswer, UploadFile } from './media_picker_types';

/**
 * A multipart upload through `fetch` and a standard `FormData`, for clients that take file
 * parts as `Blob`s (the browser, Node). `partOf` gives each picked file's part, or fails.
 */
export async function fetchUpload({ url, headers, fields, files, signal }: MultipartUpload, partOf: (file: UploadFile) => Promise<Blob>): Promise<UploadAnswer> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const parts = await Promise.all(files.map(partOf));
  files.forEach((file, index) => form.append(file.field, parts[index]!, file.fileName));
  // An upload carries the token and the files: it stops at a redirect rather than take them along.
  const response = await fetch(url, { method: 'POST', headers, body: form, signal, redirect: 'manual', cache: 'no-store' });
  return { status: response.status, contentType: response.headers.get('content-type'), bytes: new Uint8Array(await response.arrayBuffer()) };
}
