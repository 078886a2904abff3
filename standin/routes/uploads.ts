/** The two multipart uploads: the profile picture and fans' content. */
import type { Context } from 'hono';

import { jsonAnswer, messageAnswer, unauthorized } from '../answers';
import { MAX_UPLOAD_BYTES } from '../body_limit';
import type { Account } from '../accounts';
import { tokenOf, type Endpoint } from '../endpoints';
import type { StandinEnv } from '../env';
import { ANDROID_API } from '../paths';
import type { StandinState, StoredFile, StoredUpload } from '../state';
import { pictureTypeOf } from '../../src/platform/picture_type';


interface FilePart {
  name: string;
  type: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

// Checked by shape: the form's File class may come from another realm (as under Jest).
function isFilePart(value: unknown): value is FilePart {
  return typeof value === 'object' && value !== null && 'arrayBuffer' in value && 'size' in value && 'name' in value;
}

interface Form {
  fields: Record<string, string>;
  files: Map<string, FilePart>;
}

async function readForm(c: Context<StandinEnv>): Promise<Form | null> {
  // Matched by its start, because the boundary follows the type in the same header. A missing
  // header counts as '' and is refused.
  if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')) return null;
  let parsed: Record<string, unknown>;
  try {
    parsed = await c.req.parseBody();
  } catch {
    // A broken body is treated like the wrong content type, and the caller answers both with 400.
    return null;
  }
  const form: Form = { fields: {}, files: new Map() };
  // Splits the parsed form by kind. A value that is neither text nor a file is dropped, such as
  // the array that parseBody returns for a name ending in [].
  for (const [name, value] of Object.entries(parsed)) {
    if (typeof value === 'string') form.fields[name] = value;
    else if (isFilePart(value)) form.files.set(name, value);
  }
  return form;
}

/**
 * Keeps what the upload list shows of each file. The bytes are left out, so recorded uploads do
 * not hold on to file contents.
 */
function describe(files: Map<string, FilePart>): StoredFile[] {
  return [...files].map(([field, file]) => ({ field, name: file.name, type: file.type, size: file.size }));
}

/**
 * An upload route: the token's account and a multipart form within the size limit, or the refusal;
 * `take` answers the checked upload, and what it keeps is listed for the club's staff.
 */
function uploadEndpoint(state: StandinState, operation: string, kind: StoredUpload['kind'], take: (account: Account, form: Form) => Promise<Response | string>): Endpoint {
  return {
    method: 'POST',
    path: `${ANDROID_API}/${operation}`,
    handle: async (c) => {
      const account = state.accounts.accountForToken(tokenOf(c));
      // Refused before the body is read, so a request without a valid token costs no parsing.
      if (!account) return unauthorized();
      const form = await readForm(c);
      if (!form) return messageAnswer(400, 'Expected a multipart form.');
      // The limit holds for all files of the form together, so two files that would each pass can
      // be refused as a pair. Text fields are not counted, and a total of exactly MAX_UPLOAD_BYTES
      // passes.
      const total = [...form.files.values()].reduce((sum, file) => sum + file.size, 0);
      if (total > MAX_UPLOAD_BYTES) return messageAnswer(413, 'Datoteka je prevelika.');
      const taken = await take(account, form);
      // A Response from take is a refusal and leaves before recordUpload, so refused uploads are
      // never listed. A string means the upload was taken, and becomes the message of the answer.
      if (taken instanceof Response) return taken;
      state.recordUpload({ kind, userId: account.id, from: account.email, fields: form.fields, files: describe(form.files), time: Date.now() });
      return jsonAnswer({ success: true, message: taken });
    },
  };
}

export function uploadEndpoints(state: StandinState): Endpoint[] {
  return [
    uploadEndpoint(state, 'uploadUserProfileImage', 'profileImage', async (account, form) => {
      const image = form.files.get('image');
      if (!image) return messageAnswer(400, 'Nedostaje slika (polje "image").');
      // The type is worked out from these bytes and not from the one the part declares.
      const bytes = new Uint8Array(await image.arrayBuffer());
      // The app sends pictures as application/octet-stream; the profile page needs a real image type.
      state.accounts.setProfilePicture(account.id, bytes, pictureTypeOf(bytes) ?? 'application/octet-stream');
      return 'Profilna slika je sačuvana.';
    }),
    uploadEndpoint(state, 'uploadContent', 'content', async (_account, form) => {
      // The defaults make a missing field equal to an empty one, and both are refused below. The
      // values are not trimmed, so a title of one space passes.
      const { title = '', text = '' } = form.fields;
      // Either file is enough, but it must arrive under the field name image or video; a file
      // under another name does not count.
      if (title === '' || text === '' || !(form.files.has('image') || form.files.has('video'))) {
        return messageAnswer(400, 'Naslov, tekst i slika ili video su obavezni.');
      }
      // The files' bytes are not read here. What remains of the upload is the record that
      // uploadEndpoint makes of its fields and file details.
      return 'Hvala! Vaš sadržaj je poslan klubu na pregled.';
    }),
  ];
}
