import type { LocalNotificationEntry, LocalNotifications } from '../local-notifications';

/** Local notifications through the browser's Notification API, after asking for permission. */
export class WebLocalNotifications implements LocalNotifications {
  async schedule(entries: readonly LocalNotificationEntry[]): Promise<void> {
    // The background job hands over its list at every run, mostly empty: no permission prompt for nothing.
    if (typeof Notification === 'undefined' || !entries.length) return;
    if (Notification.permission === 'default') await Notification.requestPermission();
    if (Notification.permission !== 'granted') return;
    for (const entry of entries) {
      const mostrar = () => new Notification(entry.title, { body: entry.text, tag: `${entry.group ?? 'tevran'}-${entry.id}` });
      if (entry.delay) setTimeout(mostrar, entry.delay);
      else mostrar();
    }
  }
}
