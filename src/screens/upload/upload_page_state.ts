/*
 * Holds the upload form's data and runs its two slow jobs, choosing media and submitting. A pick
 * goes through `choose` into `chosen`, and a video then gets a thumbnail; `_submitContent` checks
 * the form, raises the busy flag, sends the fields and files, and turns the outcome into one
 * message bar. Changes become visible through `notifyListeners`. The screen may have become
 * inactive during an await, so messages and new picks depend on `active` afterwards.
 */
import mime from 'mime/lite';

import type { TokenSource } from '../../backend/client';
import { parseJsonObject } from '../../backend/http';
import { requestContentUpload } from '../../backend/upload_requests';
import { debugLog, errorText } from '../../platform/debug_log';
import type { MediaKind, MediaPicker, MediaSource, PickedMedia, UploadFile, VideoThumbnailer } from '../../platform/ports';
import { ScreenState } from '../../stores/screen_state';
import type { MessageService } from '../../ui/messages';

/** A text entry's state: what the person typed. */
export class TextEntry {
  text = '';
  clear(): void {
    this.text = '';
  }
}

export interface UploadPageDeps {
  picker: MediaPicker;
  thumbnails: VideoThumbnailer;
  messages: MessageService;
  /** The session, whose token the upload carries (read when a submission starts). */
  session: TokenSource;
}

/** The file parts in the order they are sent; a file whose type its name does not tell is left out. */
const FILE_PARTS: readonly MediaKind[] = ['image', 'video'];

export class UploadPageState extends ScreenState {
  readonly _titleController = new TextEntry();
  readonly _urlController = new TextEntry();
  readonly _textController = new TextEntry();
  _isUploading = false;
  /**
   * One slot for each kind: a new photo replaces the earlier photo, while a photo and a video can
   * be held side by side.
   */
  private readonly chosen: Record<MediaKind, PickedMedia | null> = { image: null, video: null };
  /**
   * Belongs to the video in `chosen.video` and must be reset whenever that changes, or the old
   * picture would stand for a new video.
   */
  private thumbnail: string | null = null;

  constructor(private readonly deps: UploadPageDeps) {
    super();
  }

  get _imagePath(): string | undefined {
    return this.chosen.image?.uri;
  }

  get _videoPath(): string | undefined {
    return this.chosen.video?.uri;
  }

  get _videoThumbnailPath(): string | undefined {
    return this.thumbnail ?? undefined;
  }

  /** An entry was typed into: redraw so the field shows it. */
  edit(entry: TextEntry, text: string): void {
    entry.text = text;
    this.notifyListeners();
  }

  /**
   * Arrow functions keep `this` when the screen passes them on as bare handlers.
   */
  _pickImage = (): Promise<void> => this.choose('gallery', 'image');
  _captureImage = (): Promise<void> => this.choose('camera', 'image');
  _pickVideo = (): Promise<void> => this.choose('gallery', 'video');
  _captureVideo = (): Promise<void> => this.choose('camera', 'video');

  async _generateThumbnail(): Promise<void> {
    // Remembered so that it can be compared by identity after the await. If video A's thumbnail is
    // slow and B is picked meanwhile, A's result finds B in the slot and is dropped.
    const video = this.chosen.video;
    if (!video) return;
    // Stays null when making the thumbnail fails; the video remains chosen and can still be sent.
    let made: string | null = null;
    try {
      made = await this.deps.thumbnails.thumbnail(video.uri);
    } catch (error) {
      debugLog('Could not make a thumbnail of the video: ' + errorText(error));
    }
    // A newer choice (or a removal) has its own thumbnail to wait for.
    if (this.chosen.video !== video) return;
    this.thumbnail = made;
    this.notifyListeners();
  }

  _clearSelectedImage = (): void => {
    this.chosen.image = null;
    this.notifyListeners();
  };

  _clearSelectedVideo = (): void => {
    // Emptying the slot also makes a thumbnail job that is still running discard its result.
    this.chosen.video = null;
    this.thumbnail = null;
    this.notifyListeners();
  };

  async _submitContent(): Promise<void> {
    const { messages } = this.deps;
    // Title and text must not be '', and one photo or one video is enough. Returning here leaves
    // the busy flag untouched.
    if (this._titleController.text === '' || this._textController.text === '' || (!this.chosen.image && !this.chosen.video)) {
      messages.showMessageBar('Please fill in all required fields and select an image or video.', { ms: 900, tone: 'refusal' });
      return;
    }
    // Raised before the first await so the button shows the work at once. Each way out below
    // lowers it again before notifying.
    this._isUploading = true;
    this.notifyListeners();
    try {
      const response = await requestContentUpload(this.deps.session, {
        picker: this.deps.picker,
        fields: [
          ['title', this._titleController.text],
          ['text', this._textController.text],
        ],
        files: this.fileParts(),
      });
      // No response means that nothing was sent for want of a token; a failed request throws
      // instead and lands in the `catch`.
      if (!response) {
        this._isUploading = false;
        this.notifyListeners();
        if (this.active) messages.showMessageBar('No token found. User is not logged in.', { ms: 4000 });
        return;
      }
      // The body is read before the status is looked at, so an answer that is not JSON counts as
      // an error whatever its status.
      const answer = parseJsonObject(response.text());
      const message = answer.message;
      // A missing, null or empty message falls back to the fixed texts below. `{"message":7}`
      // throws, which keeps the form filled.
      if (message !== undefined && message !== null && typeof message !== 'string') throw new Error('The answer\'s "message" is not text');
      this._isUploading = false;
      // The form is emptied before the notification, so the blank fields and the idle button
      // appear in one redraw. Other statuses keep the entries for another try.
      if (response.status === 200) {
        this.clearForm();
        this.notifyListeners();
        if (this.active) messages.showMessageBar(message || 'Content uploaded successfully', { ms: 900, tone: 'success' });
      } else {
        this.notifyListeners();
        if (this.active) messages.showMessageBar(message || 'Failed to upload content', { ms: 900, tone: 'refusal' });
      }
    } catch (error) {
      this._isUploading = false;
      this.notifyListeners();
      if (this.active) messages.showMessageBar('Error during content upload: ' + errorText(error), { ms: 4000 });
    }
  }

  private async choose(source: MediaSource, kind: MediaKind): Promise<void> {
    let picked: PickedMedia | null;
    try {
      picked = await this.deps.picker.pick({ source, kind });
    } catch (error) {
      debugLog('Could not pick a file: ' + errorText(error));
      if (this.active) this.deps.messages.showMessageBar('Could not open the ' + (source === 'camera' ? 'camera' : 'gallery') + ': ' + errorText(error), { ms: 4000 });
      return;
    }
    // Null means the person cancelled, which changes nothing and shows nothing.
    if (!picked || !this.active) return;
    this.chosen[kind] = picked;
    // Dropped before the redraw, so the previous video's picture is not shown while the new one is
    // being made.
    if (kind === 'video') this.thumbnail = null;
    this.notifyListeners();
    if (kind === 'video') await this._generateThumbnail();
  }

  private fileParts(): UploadFile[] {
    // An empty array makes `flatMap` skip that kind: `tribina.jpg` yields one part of type
    // `image/jpeg`, and a name without an extension yields none.
    return FILE_PARTS.flatMap((kind) => {
      const media = this.chosen[kind];
      const contentType = media ? mime.getType(media.fileName) : null;
      return media && contentType ? [{ field: kind, media, fileName: media.fileName, contentType }] : [];
    });
  }

  /**
   * Does not notify, so the caller has to do so afterwards.
   */
  private clearForm(): void {
    for (const entry of [this._titleController, this._urlController, this._textController]) entry.clear();
    this.chosen.image = null;
    this.chosen.video = null;
    this.thumbnail = null;
  }
}
