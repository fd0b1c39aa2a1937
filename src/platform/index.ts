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

/** The facilities chosen at start-up; asking before `initPlatform` is a programming error. */
export function platform(): PlatformServices {
  if (!current) throw new Error('platform() before initPlatform()');
  return current;
}

/**
 * Replaces some facilities (tests, dev tools). Without a platform yet, the rest is the browser's:
 * tests run in a browser-like environment and never reach the native one.
 */
export function installPlatform(overrides: Partial<PlatformServices>): void {
  current = { ...(current ?? browserPlatform()), ...overrides };
}
