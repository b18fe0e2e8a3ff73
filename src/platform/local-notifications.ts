import { InjectionToken } from '@angular/core';

export interface LocalNotificationEntry {
  id: number;
  title: string;
  text: string;
  group?: string;
  /** Milliseconds from now. */
  delay?: number;
}

export interface LocalNotifications {
  schedule(entries: readonly LocalNotificationEntry[]): Promise<void>;
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotifications>('LocalNotifications');
