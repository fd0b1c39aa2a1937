import { Capacitor } from '@capacitor/core';
import type { PlatformServices } from './types';
import { browserPlatform } from './browser';

export type * from './types';
export { PlatformError } from './types';

let current: PlatformServices | null = null;

async function load(): Promise<PlatformServices> {
  if (Capacitor.isNativePlatform()) {
    const { nativePlatform } = await import('./native');
    return nativePlatform();
  }
  return browserPlatform();
}

/** Chooses the implementation once, at start-up. */
export async function initPlatform(): Promise<void> {
  if (!current) current = await load();
}

export function platform(): PlatformServices {
  if (!current) current = browserPlatform();
  return current;
}

/** Replaces some facilities (tests, dev tools). */
export function installPlatform(overrides: Partial<PlatformServices>): void {
  current = { ...platform(), ...overrides };
}
