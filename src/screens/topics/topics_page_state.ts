/**
 * The Topics page's switches: one per main topic, one per sub-topic and the general switch.
 * Every change is stored at once and applied to the subscriptions at once (one made while the
 * stored switches are still being read, right after the read); nothing is waited for.
 */
import { debugLog, errorText } from '../../platform/debug_log';
import { ports, type Ports } from '../../platform/ports';
import { ScreenState } from '../../stores/screen_state';
import { FirebaseApi } from '../../push/firebase_api';
import { MAIN_TOPIC_PREFIX, mainTopicKey, PUSH_NOTIFICATIONS_KEY, readTopics, SUB_TOPIC_PREFIX, subTopicKey, type MainTopic } from '../../push/topic_keys';
import { addAndroidPrefix, GENERAL_TOPIC, transformSerbianTopic } from '../../push/topic_names';

export type TopicsPageServices = Pick<Ports, 'preferences' | 'push' | 'notifications' | 'documents'>;

export class TopicsPageState extends ScreenState {
  readonly topics: MainTopic[];
  /** By document position i. */
  mainTopicChecked: boolean[];
  /** By document positions i and j. */
  checkedTopics: boolean[][];
  pushNotifications = true;
  private readonly firebaseApi: FirebaseApi;
  /** A read is under way or done; one whose answer came after the page went is read again. */
  private loadStarted = false;
  private loaded = false;
  /** Changes the fan made before the stored switches were read: made again, and stored, after. */
  private readonly early: (() => [string, boolean])[] = [];

  constructor(
    topics: unknown[],
    private readonly services: TopicsPageServices = ports(),
  ) {
    super();
    this.topics = readTopics(topics, debugLog);
    this.firebaseApi = new FirebaseApi(null, services);
    // Every switch shows on until the stored values have been read.
    this.mainTopicChecked = topics.map(() => true);
    this.checkedTopics = topics.map((_, i) => {
      const main = this.topics.find((topic) => topic.index === i);
      return Array.from({ length: main ? Math.max(0, ...main.subTopics.map((sub) => sub.index + 1)) : 0 }, () => true);
    });
  }

  /** The stored switches are read once the page is shown. */
  protected override onStart(): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    void this.loadPreferences();
  }

  transformSerbianTopic(name: string): string {
    return transformSerbianTopic(name);
  }

  addAndroidPrefix(name: string): string {
    return addAndroidPrefix(name);
  }

  /** Reads the switches; a switch never stored is stored on and followed (the first visit). */
  async loadPreferences(): Promise<void> {
    const { preferences } = this.services;
    let storedPush: boolean | null;
    let stored: { main: MainTopic; value: boolean | null; subs: (boolean | null)[] }[];
    try {
      storedPush = await preferences.getBool(PUSH_NOTIFICATIONS_KEY);
      stored = await Promise.all(
        this.topics.map(async (main) => ({
          main,
          value: await preferences.getBool(mainTopicKey(main.index)),
          subs: await Promise.all(main.subTopics.map((sub) => preferences.getBool(subTopicKey(main.index, sub.index)))),
        })),
      );
    } catch (error) {
      // The switches stay as shown; what the fan changes is still stored.
      this.logFailure('Could not read the topic switches')(error);
      this.settleEarlyChanges();
      return;
    }
    if (!this.active) {
      this.loadStarted = false;
      return;
    }

    this.pushNotifications = storedPush ?? true;
    const defaults: [string, boolean][] = [];
    for (const { main, value, subs } of stored) {
      this.mainTopicChecked[main.index] = value ?? true;
      // Storing a main switch stores its sub-topics' switches as well.
      if (value === null) defaults.push([mainTopicKey(main.index), true]);
      main.subTopics.forEach((sub, k) => {
        const subValue = subs[k] ?? null;
        // A main switch never stored is stored on below, and its sub-topics with it.
        this.checkedTopics[main.index]![sub.index] = value === null ? true : (subValue ?? true);
        if (subValue === null && value !== null) defaults.push([subTopicKey(main.index, sub.index), true]);
      });
    }
    if (storedPush === null) defaults.push([PUSH_NOTIFICATIONS_KEY, true]);
    for (const [key, value] of defaults) this._savePreference(key, value);
    this.settleEarlyChanges();
  }

  /** The fan's changes made during the read win over what it found, in the order they were made. */
  private settleEarlyChanges(): void {
    this.loaded = true;
    for (const apply of this.early.splice(0)) this._savePreference(...apply());
    this.notifyListeners();
  }

  /** Applies one change of the fan's to the boxes, and stores it once the stored switches are known. */
  private change(apply: () => [key: string, value: boolean]): void {
    const [key, value] = apply();
    this.notifyListeners();
    if (this.loaded) this._savePreference(key, value);
    else this.early.push(apply);
  }

  /** A main topic's box; with sub-topics, their boxes follow. */
  setMainTopic(i: number, value: boolean): void {
    this.change(() => {
      this.mainTopicChecked[i] = value;
      const subs = this.checkedTopics[i];
      if (subs) this.checkedTopics[i] = subs.map(() => value);
      return [mainTopicKey(i), value];
    });
  }

  setSubTopic(i: number, j: number, value: boolean): void {
    if (!this.checkedTopics[i]) return;
    this.change(() => {
      this.checkedTopics[i] = (this.checkedTopics[i] ?? []).map((checked, k) => (k === j ? value : checked));
      return [subTopicKey(i, j), value];
    });
  }

  /** Governs only the general topic: the topic switches stay as they are. */
  setPushNotifications(value: boolean): void {
    this.change(() => {
      this.pushNotifications = value;
      return [PUSH_NOTIFICATIONS_KEY, value];
    });
  }

  /**
   * Stores one switch and applies it to the subscriptions.
   * NOTE: a main switch applies to its sub-topics' subscriptions too, so a fan who turns a topic
   * off stops getting its sub-topics' notifications, as the boxes then show.
   */
  _savePreference(key: string, value: boolean): void {
    const { preferences } = this.services;
    void preferences.setBool(key, value).catch(this.logFailure('Could not store ' + key));
    if (key.startsWith(MAIN_TOPIC_PREFIX)) {
      const main = this.mainTopic(Number(key.slice(key.lastIndexOf('_') + 1)));
      if (!main) return;
      this.follow(main.topic, value);
      for (const sub of main.subTopics) {
        void preferences.setBool(subTopicKey(main.index, sub.index), value).catch(this.logFailure('Could not store a sub-topic switch'));
        this.follow(sub.topic, value);
      }
    } else if (key.startsWith(SUB_TOPIC_PREFIX)) {
      const [i, j] = key.slice(SUB_TOPIC_PREFIX.length + 1).split('_').map(Number);
      const sub = this.mainTopic(i ?? -1)?.subTopics.find((entry) => entry.index === j);
      if (sub) this.follow(sub.topic, value);
    } else if (key === PUSH_NOTIFICATIONS_KEY) {
      this.followName(addAndroidPrefix(GENERAL_TOPIC), value);
    }
  }

  private mainTopic(i: number): MainTopic | undefined {
    return this.topics.find((topic) => topic.index === i);
  }

  private follow(displayName: string, on: boolean): void {
    this.followName(this.transformSerbianTopic(displayName), on);
  }

  // The page does not report errors of the push client; the switch keeps its new value.
  private followName(name: string, on: boolean): void {
    const request = on ? this.firebaseApi.subscribeToTopic(name) : this.firebaseApi.unsubscribeFromTopic(name);
    request.catch(this.logFailure(`Topic ${on ? 'subscription' : 'unsubscription'} failed for ${name}`));
  }

  private logFailure(what: string): (error: unknown) => void {
    return (error) => debugLog(`${what}: ${errorText(error)}`);
  }
}
