import type { ReactNode } from 'react';

/** The production flavour shows its page unchanged. */
export function FlavorBanner({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
