import { InjectionToken } from '@angular/core';

export interface LocalNotificationEntry {
  id: number;
  title: string;
  text: string;
  group?: string;
  /** Milliseconds from now. */
  delay?: number;
}

/** Whether the driver lets the application show notifications; 'prompt' while not yet asked. */
/** The browser (or phone) refuses to show notifications: the entries were not shown. */
export class NotificacoesRecusadas extends Error {
  override readonly name = 'NotificacoesRecusadas';
}

export type LocalNotificationAccess = 'granted' | 'denied' | 'prompt';

export interface LocalNotifications {
  /** Fails, showing nothing, when the service is unavailable or the driver has not allowed it. */
  schedule(entries: readonly LocalNotificationEntry[]): Promise<void>;
  permission(): Promise<LocalNotificationAccess>;
  /** Asks the driver; only from a tap on something that says why it is needed. */
  requestPermission(): Promise<LocalNotificationAccess>;
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotifications>('LocalNotifications');
