import { ISRG_ROOT_X1_PEM } from '@/common/api/isrg_root_x1';
import { printLine } from '@/common/infrastructure/logger';

/** A TLS trust store that can take an extra root certificate. */
export interface TrustStore {
  addRoot(pem: string): void;
}

/**
 * Adds ISRG Root X1 to the client's trust store (older Android releases lack it). The browser's
 * store cannot take roots: there the platform's own roots decide.
 */
export function addTrustRoot(store: TrustStore | undefined, print: (line: string) => void = printLine): void {
  if (!store) {
    print("createHttpClient() - trust roots are the browser's own; skipping the extra root");
    return;
  }
  try {
    store.addRoot(ISRG_ROOT_X1_PEM);
    print('createHttpClient() - cert added!');
  } catch (e) {
    // A second client in the same process finds the root already there.
    const message = e instanceof Error ? e.message : String(e);
    if (message.includes('CERT_ALREADY_IN_HASH_TABLE')) {
      print('createHttpClient() - cert already trusted! Skipping.');
      return;
    }
    print(`createHttpClient().setTrustedCertificateBytes EXCEPTION: ${String(e)}`);
    throw e;
  }
}
