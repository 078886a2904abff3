/**
 * The push-notification service: set-up, foreground messages shown as local notifications, tap
 * routing through the navigation service, and topic subscription.
 */
import { debugLog, errorText } from '../platform/debug_log';
import { ports, type NotificationResponse, type Ports, type PushMessage } from '../platform/ports';
import { ARTICLE_VIEW_ROUTE, MATCH_VIEW_ROUTE, type RouteArguments } from '../routing/routes';
import type { NavigationService } from '../routing/navigation_service';
import { handleBackgroundMessage } from './background';
import { _showNotificationData, _showNotificationWithImage, CHANNEL, dataNotificationOf, SMALL_ICON } from './notification_display';
import { plainText } from './plain_text';
import { kindOf, parseDecimal, type PushData } from './push_data';
import { pendingUnsubscriptions } from './pending_unsubscriptions';
import { isValidTopicName } from './topic_names';

export const CHAT_VIEW_ROUTE = '/chatView';

export type PushServices = Pick<Ports, 'push' | 'notifications' | 'documents' | 'preferences'>;

/** Opens screens by route name (the root's navigation service). */
export type RouteNavigator = Pick<NavigationService, 'navigateTo'>;

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`${what}: ${errorText(error)}`);
}

export class FirebaseApi {
  /** The topic page needs no navigation, so it creates the service without one. */
  constructor(
    readonly navigationService: RouteNavigator | null,
    readonly services: PushServices = ports(),
  ) {}

  private get messaging() {
    return this.services.push;
  }

  /** Each step waits for the previous one; a failing step ends the set-up there. */
  async initNotifications(): Promise<void> {
    const { push, notifications } = this.services;
    // A build without push: nothing arrives, so nothing is set up (the push client said so once).
    if (!push.isAvailable()) return;
    await push.requestPermission();
    // NOTE: the device token is never logged.
    await push.getToken();
    push.setBackgroundMessageHandler((message) => handleBackgroundMessage(message, this.services));
    await push.setForegroundPresentationOptions();
    await notifications.initialize({ defaultSmallIcon: SMALL_ICON, onTap: (response) => this.handleNotificationResponse(response) });
    if (notifications.createChannel) await notifications.createChannel(CHANNEL);
    // Both listeners see every message: a block with data title and text makes two notifications.
    push.onMessage((message) => this._onNotificationBlock(message));
    push.onMessage((message) => this._onData(message));
    push.onNotificationOpenedApp((message) => {
      debugLog('A new onMessageOpenedApp event was published!');
      this._handleMessage(message);
    });
    const initial = await push.getInitialNotification();
    if (initial) this._handleMessage(initial);
  }

  private _onNotificationBlock(message: PushMessage): void {
    const block = message.notification;
    const android = block?.android;
    if (!block || !android) return;
    _showNotificationWithImage(this.services, block, android.imageUrl || undefined, android, JSON.stringify(message.data)).catch(
      logFailure('Could not show the notification'),
    );
  }

  private _onData(message: PushMessage): void {
    debugLog('Received message data: ' + plainText(message.data));
    if (Object.keys(message.data).length === 0) return;
    const notification = dataNotificationOf(message.data);
    if (notification) _showNotificationData(this.services, notification).catch(logFailure('Could not show the notification'));
  }

  /** Only a tap on the notification itself routes; action buttons do not. */
  handleNotificationResponse(response: NotificationResponse): void {
    if (response.target === 'notification') this.handleNotificationTap(response.payload);
  }

  /** A tapped local notification: ids that are missing or not numbers count as 0. */
  handleNotificationTap(payload: string | undefined): void {
    if (payload === undefined) return;
    let data: PushData;
    try {
      const value: unknown = JSON.parse(payload);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
      data = value as PushData;
    } catch (error) {
      debugLog('Notification payload is not a JSON object: ' + errorText(error));
      return;
    }
    const idOf = (key: string): number => parseDecimal(typeof data[key] === 'string' ? data[key] : '') ?? 0;
    switch (kindOf(data)) {
      case 'article':
        this._navigate(ARTICLE_VIEW_ROUTE, { param: idOf('param') });
        break;
      case 'chat':
        this._navigate(CHAT_VIEW_ROUTE, { param: idOf('param') });
        break;
      case 'url_live_score':
        this._navigate(MATCH_VIEW_ROUTE, { liveNotificationID: idOf('liveNotificationID') });
        break;
      default:
        break;
    }
  }

  /** An opened system notification: ids that are missing or not numbers do not navigate. */
  _handleMessage(message: PushMessage): void {
    const { data } = message;
    switch (kindOf(data)) {
      case 'article':
        this._navigateToArticleView(data.param);
        break;
      case 'chat':
        this._navigateToChatView(data.param);
        break;
      case 'url_live_score':
        this._navigateToMatchView(data.liveNotificationID);
        break;
      default:
        break;
    }
  }

  _navigateToArticleView(param: string | undefined): void {
    const id = parseDecimal(param);
    if (id !== null) this._navigate(ARTICLE_VIEW_ROUTE, { param: id });
  }

  _navigateToChatView(param: string | undefined): void {
    const id = parseDecimal(param);
    if (id !== null) this._navigate(CHAT_VIEW_ROUTE, { param: id });
  }

  _navigateToMatchView(liveNotificationID: string | undefined): void {
    const id = parseDecimal(liveNotificationID);
    if (id !== null) this._navigate(MATCH_VIEW_ROUTE, { liveNotificationID: id });
  }

  private _navigate(route: string, args: RouteArguments): void {
    if (!this.navigationService) return;
    try {
      void this.navigationService.navigateTo(route, args);
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  /**
   * A name outside the push service's pattern is not sent; errors of the client reach the caller.
   * In a build without push nothing is sent: the switches are stored all the same. A topic
   * switched off stays owed to the service until it has answered, and every answer is a sign
   * that owed unsubscriptions can go through now.
   */
  async subscribeToTopic(topic: string): Promise<void> {
    if (!this._sendable(topic)) return;
    await this.pending.cancel(topic);
    await this.messaging.subscribeToTopic(topic);
    this._retryPending();
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (!this._sendable(topic)) return;
    await this.pending.unsubscribe(this.messaging, topic);
    this._retryPending();
  }

  private get pending() {
    return pendingUnsubscriptions(this.services.preferences);
  }

  private _retryPending(): void {
    this.pending.retry(this.messaging).catch(logFailure('Could not retry the pending unsubscriptions'));
  }

  private _sendable(topic: string): boolean {
    if (!this._isValidTopicName(topic)) {
      debugLog('Invalid topic name: ' + topic);
      return false;
    }
    return this.messaging.isAvailable();
  }

  _isValidTopicName(topic: string): boolean {
    return isValidTopicName(topic);
  }
}

/** Started once the root navigator is attached; a failing step is logged and ends the set-up. */
export function startPushNotifications(navigationService: RouteNavigator, services: PushServices = ports()): void {
  new FirebaseApi(navigationService, services).initNotifications().catch(logFailure('Push notification set-up failed'));
}
