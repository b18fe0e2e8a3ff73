import { addIcons } from 'ionicons';
import {
  alarm, alert, alertCircle, arrowRedo, cafe, checkmarkCircle, close, cloudDone, cloudOffline, cloudUpload, cube, download, exit, home, logIn, logOut,
  menu, pause, people, pin, play, refreshCircle, restaurant, search, settings, shareSocial, time, warning,
} from 'ionicons/icons';

/**
 * The icon names the screens use, registered under those names. A few of them name a picture that the
 * icon set now calls differently ("clock", "redo", "contacts").
 */
export function registrarIcones(): void {
  addIcons({
    clock: time, 'checkmark-circle': checkmarkCircle, alarm, cube, alert, pin, 'log-in': logIn, settings,
    'cloud-upload': cloudUpload, exit, contacts: people, restaurant, cafe, 'refresh-circle': refreshCircle,
    redo: arrowRedo, 'log-out': logOut, home, search, close, menu, 'alert-circle': alertCircle, download, warning, play, pause,
    'cloud-done': cloudDone, 'cloud-offline': cloudOffline, 'share-social': shareSocial,
  });
}
