import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { locator } from '@/locator';
import { registerCommonServices } from '@/services';
import { installPlatform } from '@/platform';
import { EncryptedLocalStore } from '@/platform/secure_storage_browser';
import { resetWrites } from '@/common/store/base_store';

// Screens and stores under test find the app's services as they do after start-up.
locator.registerDefaults = registerCommonServices;
// Tests run on the browser's facilities, each test replacing what it watches.
installPlatform({});

afterEach(() => {
  cleanup();
  // Write locks and unknown outcomes are app-wide: one test's must not reach the next.
  resetWrites();
  if (typeof localStorage !== 'undefined') localStorage.clear();
  // Without IndexedDB (jsdom) the encrypted store keeps its values in memory: start each test empty.
  installPlatform({ secureStorage: new EncryptedLocalStore() });
});
