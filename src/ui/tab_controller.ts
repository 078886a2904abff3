import { ChangeNotifier } from '../stores/change_notifier';

/** Which of `length` tabs is selected; the tab strip and the page view both follow it. */
export class TabController extends ChangeNotifier {
  private _index = 0;

  constructor(readonly length: number) {
    super();
  }

  get index(): number {
    return this._index;
  }

  set index(next: number) {
    if (next === this._index || next < 0 || next >= this.length) return;
    this._index = next;
    this.notifyListeners();
  }
}
