import type { Geolocation, PermissionStatus, Position } from './types';

// The browser's permission states: "prompt" may still ask the user, "denied" is for good.
function fromBrowserState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'prompt' ? 'denied' : 'deniedForever';
}

function position(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.message || 'posição indisponível')),
      options,
    );
  });
}

async function status(): Promise<PermissionStatus> {
  try {
    return fromBrowserState((await navigator.permissions.query({ name: 'geolocation' })).state);
  } catch {
    return 'denied';
  }
}

export const browserGeolocation = {
  checkPermission: status,
  requestPermission: async () => {
    if ((await status()) !== 'denied') return status();
    // Asking for a position is how a page makes the browser show its prompt.
    await position({ maximumAge: Infinity, timeout: 30_000 }).catch(() => undefined);
    return status();
  },
  lastKnownPosition: () => position({ maximumAge: Infinity, timeout: 2_000 }).catch(() => null),
  currentPosition: () => position({ enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 }),
} satisfies Geolocation;
