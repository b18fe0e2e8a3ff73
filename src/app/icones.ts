import { addIcons } from 'ionicons';
import {
  alarm, alert, arrowRedo, cafe, checkmarkCircle, close, cloudUpload, cube, exit, home, logIn, logOut, menu,
  people, pin, refreshCircle, restaurant, search, settings, time,
} from 'ionicons/icons';

/**
 * The icon names the screens use, registered under those names. A few of them name a picture that the
 * icon set now calls differently ("clock", "redo", "contacts").
 */
export function registrarIcones(): void {
  addIcons({
    clock: time, 'checkmark-circle': checkmarkCircle, alarm, cube, alert, pin, 'log-in': logIn, settings,
    'cloud-upload': cloudUpload, exit, contacts: people, restaurant, cafe, 'refresh-circle': refreshCircle,
    redo: arrowRedo, 'log-out': logOut, home, search, close, menu,
  });
}
