/**
 * The profile picture upload: the dialog's state, picking a picture and sending it. The dialog
 * is app-wide (like a route above the screens), so it stays open while the profile behind it is
 * requested and drawn anew.
 */
import type { TokenSource } from '../backend/client';
import { isSuccess } from '../backend/http';
import { requestProfileImageUpload } from '../backend/upload_requests';
import { debugLog, errorText } from '../platform/debug_log';
import type { MediaPicker, MediaSource, PickedMedia } from '../platform/ports';
import { ChangeNotifier } from '../stores/change_notifier';

export const UPLOADING_TEXT = 'Uploading image...';
export const NOT_LOGGED_IN_TEXT = 'Uporabnik ni prijavljen.';
export const UPLOADED_TEXT = 'Slika je bila uspešno naložena!';
export const UPLOAD_FAILED_TEXT = 'Nalaganje slike ni uspelo.';

export interface UploadDialogFields {
  /** The local address of the chosen picture. */
  imagePath: string | null;
  uploading: boolean;
  status: string;
}

/** Applies a change to the dialog's fields and redraws the dialog. */
export type SetDialogState = (change: Partial<UploadDialogFields>) => void;

export interface UploadDependencies {
  picker: MediaPicker;
  /** The session, whose token the upload carries (read when the upload starts). */
  session: TokenSource;
  /** The host's callback, run after each successful upload. */
  onImageUploaded?: () => void;
}

export async function pickAndUploadImage(source: MediaSource, setDialogState: SetDialogState, dependencies: UploadDependencies): Promise<void> {
  let picture: PickedMedia | null;
  try {
    picture = await dependencies.picker.pick({ source, kind: 'image' });
  } catch (error) {
    debugLog('Could not pick a profile picture: ' + errorText(error));
    setDialogState({ status: UPLOAD_FAILED_TEXT + ': ' + errorText(error) });
    return;
  }
  if (!picture) return;
  setDialogState({ imagePath: picture.uri, uploading: true, status: UPLOADING_TEXT });
  await uploadImage(picture, setDialogState, dependencies);
}

export async function uploadImage(picture: PickedMedia, setDialogState: SetDialogState, { picker, session, onImageUploaded }: UploadDependencies): Promise<void> {
  let uploaded: boolean;
  try {
    const response = await requestProfileImageUpload(session, {
      picker,
      fields: [],
      files: [{ field: 'image', media: picture, fileName: picture.fileName, contentType: 'application/octet-stream' }],
    });
    if (!response) {
      setDialogState({ status: NOT_LOGGED_IN_TEXT, uploading: false });
      return;
    }
    uploaded = isSuccess(response);
    if (!uploaded) debugLog('Profile picture upload refused with status ' + response.status);
  } catch (error) {
    debugLog('Profile picture upload failed: ' + errorText(error));
    setDialogState({ status: UPLOAD_FAILED_TEXT + ': ' + errorText(error), uploading: false });
    return;
  }
  setDialogState({ status: uploaded ? UPLOADED_TEXT : UPLOAD_FAILED_TEXT, uploading: false });
  if (uploaded) onImageUploaded?.();
}

let nextDialogId = 1;

export class UploadDialogState extends ChangeNotifier {
  /** A new dialog starts empty: the host draws it afresh. */
  readonly id = nextDialogId++;
  fields: UploadDialogFields = { imagePath: null, uploading: false, status: '' };

  constructor(private readonly dependencies: UploadDependencies) {
    super();
  }

  readonly setDialogState: SetDialogState = (change) => {
    this.fields = { ...this.fields, ...change };
    if (!this.isDisposed) this.notifyListeners();
  };

  pick(source: MediaSource): void {
    void pickAndUploadImage(source, this.setDialogState, this.dependencies);
  }
}

/** The one open upload dialog, if any; the dialog host at the root shows it. */
export class UploadDialogs extends ChangeNotifier {
  private _current: UploadDialogState | null = null;

  get current(): UploadDialogState | null {
    return this._current;
  }

  open(dialog: UploadDialogState): void {
    this._current?.dispose();
    this._current = dialog;
    this.notifyListeners();
  }

  /** "Close" does nothing while an upload is running. */
  close(dialog: UploadDialogState): void {
    if (this._current !== dialog || dialog.fields.uploading) return;
    this._current = null;
    dialog.dispose();
    this.notifyListeners();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  getSnapshot = (): UploadDialogState | null => this._current;
}

export const uploadDialogs = new UploadDialogs();
