/*
 * Contract for reading the device's position and reaching its location settings; callers inject
 * `LOCATION` and stay independent of the class that the platform's providers bind to it.
 */
import { InjectionToken } from '@angular/core';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
  /** Milliseconds since 1970 of the fix. */
  time: number;
}

export interface PositionOptions {
  timeout: number;
  maximumAge: number;
  enableHighAccuracy: boolean;
}

export interface LocationService {
  currentPosition(options: PositionOptions): Promise<Position>;
  enabled(): Promise<boolean>;
  openSettings(): Promise<void>;
}

export const LOCATION = new InjectionToken<LocationService>('LocationService');
