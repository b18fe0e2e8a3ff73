import { addIcons } from 'ionicons';
import {
  alarm, alert, alertCircle, arrowRedo, cafe, checkmarkCircle, close, cloudDone, cloudOffline, cloudUpload, cube, download, exit, home, logIn, logOut,
  menu, pause, people, pin, play, refreshCircle, restaurant, search, settings, shareSocial, time, warning,
} from 'ionicons/icons';

/**
 * The icon names the screens use. A few of them name a picture that the icon set now calls differently
 * ("clock", "redo", "contacts").
 */
export const ICONES: Readonly<Record<string, string>> = {
  clock: time, 'checkmark-circle': checkmarkCircle, alarm, cube, alert, pin, 'log-in': logIn, settings,
  'cloud-upload': cloudUpload, exit, contacts: people, restaurant, cafe, 'refresh-circle': refreshCircle,
  redo: arrowRedo, 'log-out': logOut, home, search, close, menu, 'alert-circle': alertCircle, download, warning, play, pause,
  'cloud-done': cloudDone, 'cloud-offline': cloudOffline, 'share-social': shareSocial,
};

/** The icons registered under those names. */
export function registrarIcones(): void {
  addIcons(ICONES);
}
