import { createHash } from 'node:crypto';
import { addTrustRoot } from '@/common/api/trust_root';
import { ISRG_ROOT_X1_PEM } from '@/common/api/isrg_root_x1';
import { FiscalizacaoApiService } from '@/common/api/fiscalizacao_api_service';

const FINGERPRINT = '96:BC:EC:06:26:49:76:F3:74:60:77:9A:CF:28:C5:A7:CF:E8:A3:C0:AA:E1:1A:8F:FC:EE:05:C0:BD:DF:08:C6';

describe('trust root', () => {
  afterEach(() => vi.restoreAllMocks());

  it('embeds the ISRG Root X1 certificate', () => {
    const der = Buffer.from(ISRG_ROOT_X1_PEM.replace(/-----[A-Z ]+-----|\s/g, ''), 'base64');
    const hex = createHash('sha256').update(der).digest('hex').toUpperCase();
    expect(hex.match(/../g)?.join(':')).toBe(FINGERPRINT);
  });

  it('adds the root and says so', () => {
    const printed: string[] = [];
    const roots: string[] = [];
    addTrustRoot({ addRoot: (pem) => roots.push(pem) }, (line) => printed.push(line));
    expect(roots).toEqual([ISRG_ROOT_X1_PEM]);
    expect(printed).toEqual(['createHttpClient() - cert added!']);
  });

  it('skips a root that is already trusted, so a second client can be created', () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const trusted = new Set<string>();
    const trustStore = {
      addRoot: (pem: string) => {
        if (trusted.has(pem)) throw new Error('TLS error: CERT_ALREADY_IN_HASH_TABLE(x509_lu.c:369)');
        trusted.add(pem);
      },
    };
    FiscalizacaoApiService.create({ trustStore });
    expect(() => FiscalizacaoApiService.create({ trustStore })).not.toThrow();
    expect(printed.mock.calls.map((c) => c[0] as string)).toEqual([
      'createHttpClient() - cert added!',
      'createHttpClient() - cert already trusted! Skipping.',
    ]);
  });

  it('reports and propagates any other failure, so no client is created', () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('bad certificate');
    const trustStore = {
      addRoot: () => {
        throw failure;
      },
    };
    expect(() => FiscalizacaoApiService.create({ trustStore })).toThrow(failure);
    expect(printed).toHaveBeenCalledExactlyOnceWith('createHttpClient().setTrustedCertificateBytes EXCEPTION: Error: bad certificate');
  });

  it("goes on with the browser's own roots when no store can take one", () => {
    const printed: string[] = [];
    addTrustRoot(undefined, (line) => printed.push(line));
    expect(printed).toEqual(["createHttpClient() - trust roots are the browser's own; skipping the extra root"]);
  });
});
