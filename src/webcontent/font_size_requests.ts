import { ChangeNotifier } from '../stores/change_notifier';

/**
 * An opener's text-size requests to the hosts of its pages: every host listening at the time
 * sets the size on its page, and the opener itself is not redrawn.
 */
export class FontSizeRequests extends ChangeNotifier {
  private _size: string | null = null;

  /** The size of the latest request, or null before the first. */
  get size(): string | null {
    return this._size;
  }

  /** Every page shown now sets `size` on itself, also when it already has it. */
  request(size: string): void {
    this._size = size;
    this.notifyListeners();
  }
}
