import { NotificacoesRecusadas, type LocalNotificationAccess, type LocalNotificationEntry, type LocalNotifications } from '../local-notifications';

const acesso = (estado: NotificationPermission): LocalNotificationAccess => (estado === 'default' ? 'prompt' : estado);

/**
 * Local notifications through the browser's Notification API. Showing never asks the driver for
 * permission, so a background run cannot raise the question out of the blue; the question comes from
 * a screen that says what it is for.
 */
export class WebLocalNotifications implements LocalNotifications {
  async permission(): Promise<LocalNotificationAccess> {
    return typeof Notification === 'undefined' ? 'denied' : acesso(Notification.permission);
  }

  async requestPermission(): Promise<LocalNotificationAccess> {
    if (typeof Notification === 'undefined') return 'denied';
    return acesso(await Notification.requestPermission());
  }

  async schedule(entries: readonly LocalNotificationEntry[]): Promise<void> {
    // The background job hands over its list at every run, mostly empty: nothing to show, nothing to ask.
    if (!entries.length) return;
    if (typeof Notification === 'undefined') throw new NotificacoesRecusadas('notificações indisponíveis neste navegador');
    if (Notification.permission !== 'granted') throw new NotificacoesRecusadas('notificações não permitidas neste navegador');
    // Shown at once, not after the entry's delay: a notification the browser refuses then fails this
    // call, and the caller keeps the rows for the next run instead of losing them to a timer.
    for (const entry of entries) new Notification(entry.title, { body: entry.text, tag: `${entry.group ?? 'tevran'}-${entry.id}` });
  }
}
