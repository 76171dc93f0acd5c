import { buildSettings } from '../build_settings';
import { Push } from '../Platform/push';
import type { PushService } from '../Platform/push_service';
import { Navigation, type ArticleId } from '../Routes/navigation';
import { HomeController } from './home_controller';
import { Registry } from './registry';

// An article opened from a notification before any home screen was up, waiting for one.
let pendingArticle: { id: ArticleId } | undefined;

function articleIdOf(additionalData: unknown): ArticleId {
  if (typeof additionalData !== 'object' || additionalData === null) return undefined;
  const id = (additionalData as Record<string, unknown>).id;
  if (id === undefined || id === null) return undefined;
  return typeof id === 'string' || typeof id === 'number' ? id : String(id);
}

function openArticle(id: ArticleId): void {
  // The article screen needs the home screen's controller, and the splash screen's move-on would
  // replace an article pushed now anyway: so it waits for the home screen.
  if (!Registry.isRegistered(HomeController) || !Navigation.isReady()) {
    pendingArticle = { id };
    return;
  }
  Navigation.toNamed('/news_details_screen', { arguments: [id] });
}

/** Push notifications: their start at launch and the article that an opened one names. */
export const PushNotifications = {
  /**
   * Sets the app id, then the log levels, the permission request and the opened-notification
   * handler. Builds without an app id have no push; a failure to set the id skips the rest.
   */
  async start(service: PushService = Push, appId: string = buildSettings.pushAppId): Promise<void> {
    if (appId === '') return;
    try {
      await service.initialize(appId);
    } catch (error) {
      console.error('Push: the app id could not be set; no notifications this launch', error);
      return;
    }
    service.setLogLevels();
    service.requestPermission().catch((error: unknown) => {
      console.error('Push: the permission request failed', error);
    });
    service.onNotificationOpened((additionalData) => PushNotifications.opened(additionalData));
  },

  /** An opened notification: its "id" opens that article; without one nothing opens. */
  opened(additionalData: unknown): void {
    const id = articleIdOf(additionalData);
    if (id === undefined) return;
    openArticle(id);
  },

  /** Called by the home screen once it is up: opens the article that waited for it, if any. */
  openPendingArticle(): void {
    const pending = pendingArticle;
    pendingArticle = undefined;
    if (pending !== undefined) openArticle(pending.id);
  },
};
