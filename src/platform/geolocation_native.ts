import type { PermissionState } from '@capacitor/core';
import { Geolocation as Location, type Position as PluginPosition } from '@capacitor/geolocation';
import type { Geolocation, PermissionStatus, Position } from './types';

/**
 * Android's states as the app distinguishes them: never asked ("prompt") or refused once
 * ("prompt-with-rationale") may still ask; "denied" is for good. Approximate location is enough.
 */
export function fromLocationStates(states: { location: PermissionState; coarseLocation: PermissionState }): PermissionStatus {
  const all = [states.location, states.coarseLocation];
  if (all.includes('granted')) return 'granted';
  return all.includes('prompt') || all.includes('prompt-with-rationale') ? 'denied' : 'deniedForever';
}

// With location services off the plugin answers an error rather than a state; the user can still
// turn them on, so it counts as "may ask".
async function status(ask: boolean): Promise<PermissionStatus> {
  try {
    return fromLocationStates(
      ask ? await Location.requestPermissions({ permissions: ['location', 'coarseLocation'] }) : await Location.checkPermissions(),
    );
  } catch {
    return 'denied';
  }
}

const toPosition = (p: PluginPosition): Position => ({ latitude: p.coords.latitude, longitude: p.coords.longitude });

export const nativeGeolocation = {
  checkPermission: () => status(false),
  requestPermission: () => status(true),
  // No "last known at any age" in the plugin: any cached position, asked with a short wait.
  lastKnownPosition: async () => {
    try {
      return toPosition(await Location.getCurrentPosition({ enableHighAccuracy: false, maximumAge: Number.MAX_SAFE_INTEGER, timeout: 2_000 }));
    } catch {
      return null;
    }
  },
  currentPosition: async () => toPosition(await Location.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: 20_000 })),
} satisfies Geolocation;
