import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { locator } from '@/locator';
import { registerCommonServices } from '@/services';

// Screens and stores under test find the app's services as they do after start-up.
locator.registerDefaults = registerCommonServices;

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
