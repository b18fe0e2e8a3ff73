import type { LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';
import { NotificacoesRecusadas, type LocalNotificationAccess, type LocalNotificationEntry, type LocalNotifications } from '../local-notifications';

export type PluginNotificacoes = Pick<LocalNotificationsPlugin, 'schedule' | 'checkPermissions' | 'requestPermissions'>;

const acesso = ({ display }: PermissionStatus): LocalNotificationAccess =>
  display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';

/**
 * The phone's local notifications. Android 13 and later show none until the driver allows them; the
 * question is asked only from the notification list, never by a background run.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  constructor(private readonly plugin: PluginNotificacoes) {}

  async permission(): Promise<LocalNotificationAccess> {
    return acesso(await this.plugin.checkPermissions());
  }

  async requestPermission(): Promise<LocalNotificationAccess> {
    return acesso(await this.plugin.requestPermissions());
  }

  async schedule(entries: readonly LocalNotificationEntry[]): Promise<void> {
    if (!entries.length) return;
    if ((await this.permission()) !== 'granted') throw new NotificacoesRecusadas('notificações não permitidas neste celular');
    const agora = Date.now();
    await this.plugin.schedule({
      notifications: entries.map((e) => ({
        id: e.id,
        title: e.title,
        body: e.text,
        ...(e.group ? { group: e.group } : {}),
        // The phone keeps a scheduled notification itself, also with the application closed.
        ...(e.delay ? { schedule: { at: new Date(agora + e.delay), allowWhileIdle: true } } : {}),
      })),
    });
  }
}
