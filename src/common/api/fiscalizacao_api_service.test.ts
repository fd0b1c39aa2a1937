import { FiscalizacaoApiService, UnsafePathValueError } from '@/common/api/fiscalizacao_api_service';
import type { ApiResponse, HttpRequest, HttpResponse, HttpTransport } from '@/common/api/fiscalizacao_api_service';
import type { ConnectionKind } from '@/platform';
import { installPlatform } from '@/platform';
import { setupRootLogging } from '@/common/infrastructure/logger';
import { CORPO_NO_LOG } from '@/common/api/http_logger';
import { NoConnectionAvailableException } from '@/common/exception/no_connection_available_exception';
import { NotAuthorizedException } from '@/common/exception/not_authorized_exception';
import { Flavor, FlavorConfig } from '@/flavor/flavor_config';
import { settings } from '@/flavor/settings';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse as parseYaml } from 'yaml';

const BASE = 'https://api.example.test/gateway';
const AUTH = 'SESSION-ID=token-secreto-123';
const BODY = { cpf: '12345678909', motivo: 'Recolhimento' };

const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

function answer(status: number, body: string | Uint8Array = '', headers: Record<string, string> = {}): HttpResponse {
  return { status, headers, body: typeof body === 'string' ? utf8(body) : body };
}

class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  next: HttpResponse = answer(200, '{}', { 'content-type': 'application/json' });
  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return Promise.resolve(this.next);
  }
}

let transport: FakeTransport;
let connection: ConnectionKind;
let lines: string[];
let api: FiscalizacaoApiService;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  lines = [];
  setupRootLogging((line) => lines.push(line));
  transport = new FakeTransport();
  connection = 'wifi';
  installPlatform({ connectivity: { current: () => Promise.resolve(connection) } });
  api = FiscalizacaoApiService.create({ baseUrl: BASE, transport });
  // What a test reads is what its requests logged, not the client's creation.
  lines = [];
});

afterEach(() => {
  setupRootLogging();
  vi.restoreAllMocks();
});

function sent(): HttpRequest {
  expect(transport.requests).toHaveLength(1);
  return transport.requests[0];
}

type Operation = (a: FiscalizacaoApiService) => Promise<ApiResponse>;

interface Parameter {
  name: string;
  in: 'path' | 'query';
  schema?: { $ref?: string; type?: string };
}

interface ContractOperation {
  id: string;
  method: string;
  path: string;
  parameters: Parameter[];
  authenticated: boolean;
  body: boolean;
}

/** The operations of the contract the substitute also serves: paths and the same-path extras. */
function contractOperations(): ContractOperation[] {
  const doc = parseYaml(readFileSync(join(process.cwd(), 'docs', 'api.yaml'), 'utf8')) as {
    paths: Record<string, Record<string, { operationId: string; parameters?: unknown[]; security?: unknown[]; requestBody?: unknown }>>;
    'x-same-path-operations': Record<string, { path: string; method: string; parameters?: unknown[] }>;
    components: { parameters: Record<string, Parameter>; schemas: Record<string, { type?: string }> };
  };
  const resolve = (p: unknown): Parameter => {
    const ref = (p as { $ref?: string }).$ref;
    const param = ref ? doc.components.parameters[ref.split('/').pop()!] : (p as Parameter);
    const schemaRef = param.schema?.$ref;
    return { ...param, schema: schemaRef ? doc.components.schemas[schemaRef.split('/').pop()!] : param.schema };
  };
  const out: ContractOperation[] = [];
  for (const [path, methods] of Object.entries(doc.paths)) {
    for (const [method, op] of Object.entries(methods)) {
      out.push({
        id: op.operationId,
        method: method.toUpperCase(),
        path,
        parameters: (op.parameters ?? []).map(resolve),
        authenticated: (op.security ?? []).length > 0,
        body: op.requestBody !== undefined,
      });
      if (op.operationId === 'consultarProprietarioPorCpf') {
        const extra = doc['x-same-path-operations'].consultarProprietarioPorCnpj;
        out.push({ ...out[out.length - 1], id: 'consultarProprietarioPorCnpj', parameters: (extra.parameters ?? []).map(resolve) });
      }
    }
  }
  return out;
}

/** The client method's parameter names, as written (the tests run the unminified source). */
function parameterNames(method: string): string[] {
  const source = String((FiscalizacaoApiService.prototype as unknown as Record<string, () => unknown>)[method]);
  const list = /^[^(]*\(([^)]*)\)/.exec(source)?.[1] ?? '';
  return list
    .split(',')
    .map((p) => p.trim().split(/[\s=:]/)[0])
    .filter((p) => p !== '');
}

const CONTRACT = contractOperations();

describe('the 28 operations', () => {
  it('are exactly the operations of the contract', () => {
    const methods = Object.getOwnPropertyNames(FiscalizacaoApiService.prototype).filter((n) => !['constructor', 'close', 'send', 'get'].includes(n));
    expect(CONTRACT).toHaveLength(28);
    expect(new Set(methods)).toEqual(new Set(CONTRACT.map((o) => o.id)));
  });

  it.each(CONTRACT.map((o) => [o.id, o] as const))('%s sends what the contract says', async (id, op) => {
    const byName = new Map(op.parameters.map((p) => [p.name, p]));
    const values = new Map<string, string | number>();
    const args = parameterNames(id).map((name, i) => {
      if (name === 'authorization') return AUTH;
      if (name === 'body') return BODY;
      const param = byName.get(name);
      if (!param) throw new Error(`${id}: argument '${name}' is not a parameter of the contract`);
      const value = param.schema?.type === 'integer' ? 40 + i : `v${i}${name}`;
      values.set(name, value);
      return value;
    });
    expect([...values.keys()].sort(), `${id} takes every parameter`).toEqual([...byName.keys()].sort());
    await (api as unknown as Record<string, (...a: unknown[]) => Promise<ApiResponse>>)[id](...args);

    const request = sent();
    const url = new URL(request.url);
    const path = op.path.replace(/\{(\w+)\}/g, (_m, name: string) => String(values.get(name)));
    expect(request.method).toBe(op.method);
    expect(url.origin + url.pathname).toBe(BASE + path);
    const query = Object.fromEntries(op.parameters.filter((p) => p.in === 'query').map((p) => [p.name, String(values.get(p.name))]));
    expect(Object.fromEntries(url.searchParams)).toEqual(query);
    expect(request.headers).toEqual({
      ...(op.authenticated ? { Authorization: AUTH } : {}),
      'Content-Type': 'application/json;charset=UTF-8',
      accept: 'application/json;charset=UTF-8',
    });
    expect(request.body !== null, `${id} has a body`).toBe(op.body);
    if (op.body) expect(JSON.parse(request.body!)).toEqual(BODY);
  });
});

describe('connectivity', () => {
  it.each<ConnectionKind>(['none', 'ethernet', 'bluetooth'])('with %s nothing is sent, but the request is logged first', async (kind) => {
    connection = kind;
    await expect(api.consultarCondutoresPorCpf(AUTH, '12345678909')).rejects.toThrow(NoConnectionAvailableException);
    expect(transport.requests).toEqual([]);
    expect(lines.some((l) => l.includes(`--> GET ${BASE}/api/condutor/v1/cpf/12345678909`))).toBe(true);
  });

  it.each<ConnectionKind>(['mobile', 'wifi', 'vpn', 'other'])('with %s the request goes out', async (kind) => {
    connection = kind;
    await api.obterManualCtb();
    sent();
  });
});

describe('401', () => {
  it.each<[string, Operation]>([
    ['the login', (a) => a.efetuarLoginComLudra({ code: 'c' })],
    ['the manual', (a) => a.obterManualCtb()],
    ['a query', (a) => a.consultarVeiculosPorPlaca(AUTH, 'ABC1234')],
  ])('on %s raises NotAuthorizedException after logging the answer', async (_what, call) => {
    transport.next = answer(401, '{"mensagem":"Sessão expirada"}', { 'content-type': 'application/json' });
    await expect(call(api)).rejects.toThrow(NotAuthorizedException);
    const response = lines.findIndex((l) => l.startsWith('INFO: ') && l.includes('<-- 401'));
    const severe = lines.findIndex((l) => l.startsWith('SEVERE: ') && l.includes('401'));
    expect(response).toBeGreaterThanOrEqual(0);
    expect(severe).toBeGreaterThan(response);
  });
});

describe('log masks', () => {
  it('never writes the session header, the session token or the login code', async () => {
    transport.next = answer(200, '', { 'Set-Fiscalizacao': 'eyJ.token-da-sessao.sig' });
    const login = await api.efetuarLoginComLudra({ code: 'codigo-sso-XYZ', idDispositivo: 'dev-1' });
    transport.next = answer(200, '[]', { 'content-type': 'application/json' });
    await api.consultarCondutoresPorCpf(AUTH, '12345678909');

    const log = lines.join('\n');
    for (const secret of ['token-secreto-123', 'token-da-sessao', 'codigo-sso-XYZ']) expect(log).not.toContain(secret);
    expect(log).toContain('Authorization: ***');
    expect(log).toContain('set-fiscalizacao: ***');
    expect(log).toContain('"code":"***"');
    expect(log).toContain('"idDispositivo":"dev-1"');
    expect(lines.filter((l) => l.includes(': curl '))).toHaveLength(2);

    // Only the log is masked: the backend and the caller get the real values.
    expect(JSON.parse(transport.requests[0].body ?? '')).toEqual({ code: 'codigo-sso-XYZ', idDispositivo: 'dev-1' });
    expect(transport.requests[1].headers.Authorization).toBe(AUTH);
    expect(login.headers['set-fiscalizacao']).toBe('eyJ.token-da-sessao.sig');
  });

  it('a registration with photos is logged cut short, and sent whole', async () => {
    const fotos = 'A'.repeat(300_000);
    transport.next = answer(201, '{"id":7}', { 'content-type': 'application/json' });
    await api.registrarAtualizarAcidente(AUTH, { endereco: 'SQS 308', fotos: [{ base64: fotos }] });
    const log = lines.join('\n');
    expect(log).toContain('{"endereco":"SQS 308"');
    expect(log).toMatch(/\.\.\. \(\d+ caracteres omitidos\)/);
    expect(log.length).toBeLessThan(20_000);
    expect(transport.requests[0].body).toContain(fotos);
  });

  it.each([
    ['a short error answer is logged whole', 422, '{"mensagem":"CNH já recolhida."}'],
    [
      "a driver's long answer is logged as its start and how much was left out",
      200,
      JSON.stringify({
        nome: 'João da Conceição',
        infracoes: Array.from({ length: 60 }, (_, i) => ({ auto: `A${i}`, descricao: 'Avançar o sinal vermelho' })),
      }),
    ],
  ])('%s, in a complete line: status, headers, body, end', async (_what, status, corpo) => {
    transport.next = answer(status, corpo, { 'content-type': 'application/json', 'content-length': String(corpo.length) });
    await api.consultarCondutoresPorCpf(AUTH, '12345678909');
    const partes = lines.find((l) => l.includes(`<-- ${status} `))!.split('\n');
    expect(partes[0]).toMatch(new RegExp(`^INFO: .+: <-- ${status} GET \\S+/api/condutor/v1/cpf/12345678909$`));
    expect(partes.slice(1, 3)).toEqual(['content-type: application/json', `content-length: ${corpo.length}`]);
    const logado = corpo.length <= CORPO_NO_LOG ? corpo : `${corpo.slice(0, CORPO_NO_LOG)}... (${corpo.length - CORPO_NO_LOG} caracteres omitidos)`;
    expect(partes.slice(3)).toEqual([logado, '<-- END HTTP']);
  });
});

describe('response decoding', () => {
  it.each<[string, HttpResponse, unknown]>([
    ['a JSON array with a charset', answer(200, '[{"nome":"João"}]', { 'content-type': 'application/json;charset=UTF-8' }), [{ nome: 'João' }]],
    ['plain application/json', answer(200, '{"a":"ç"}', { 'content-type': 'application/json' }), { a: 'ç' }],
    [
      'application/vnd.api+json',
      answer(201, '{"data":{"nome":"Conceição"}}', { 'content-type': 'application/vnd.api+json' }),
      { data: { nome: 'Conceição' } },
    ],
    ['text/plain that is not JSON', answer(200, 'não é json', { 'content-type': 'text/plain' }), 'não é json'],
    ['a Latin-1 text', answer(200, latin1('ação'), { 'content-type': 'text/plain; charset=ISO-8859-1' }), 'ação'],
    ['Latin-1 JSON', answer(200, latin1('{"a":"ã"}'), { 'content-type': 'application/json; charset=latin1' }), { a: 'ã' }],
    ['an unknown charset, read as UTF-8', answer(200, 'é', { 'content-type': 'text/plain; charset=x-nada' }), 'é'],
    ['an empty 204', answer(204), ''],
  ])('%s', async (_what, response, body) => {
    transport.next = response;
    expect(await api.obterManualCtb()).toEqual({
      status: response.status,
      headers: response.headers,
      body,
      error: '',
    });
  });

  it.each([
    [404, '{"mensagem":"Condutor não encontrado"}', 'application/json'],
    [500, '<html>erro</html>', 'text/html'],
  ])('a %s gives no body and the raw text as error', async (status, text, contentType) => {
    transport.next = answer(status, text, { 'Content-Type': contentType });
    expect(await api.consultarCondutoresPorCpf(AUTH, '1')).toEqual({
      status,
      headers: { 'content-type': contentType },
      body: null,
      error: text,
    });
  });
});

describe('path and query values', () => {
  const HOSTILE = ['../x', '..\\x', '%2e%2e', '%2F', 'a/b', 'a?b', 'a#b', '/', ''];

  // One value at the end of the path, one in its middle.
  const TEMPLATES: [string, (v: string) => Operation, string][] = [
    ['cpf', (v) => (a) => a.consultarCondutoresPorCpf(AUTH, v), '/api/condutor/v1/cpf/{}'],
    ['chassi', (v) => (a) => a.consultarRouboFurto(AUTH, v, 'ABC1234'), '/api/veiculo/v1/ocorrencias/chassi/{}/placa/ABC1234'],
  ];

  const cases = TEMPLATES.flatMap(([where, op, template]) => HOSTILE.map((v) => [where, v, op, template] as const));

  it.each(cases)('a %s of %j fills exactly one segment', async (_where, value, op, template) => {
    await op(value)(api);
    const url = new URL(sent().url);
    const expected = `${new URL(BASE).pathname}${template}`.split('/');
    const actual = url.pathname.split('/');
    expect(actual).toHaveLength(expected.length);
    actual.forEach((segment, i) => {
      expect(expected[i] === '{}' ? decodeURIComponent(segment) : segment).toBe(expected[i] === '{}' ? value : expected[i]);
    });
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
  });

  it.each(TEMPLATES.flatMap(([where, op]) => ['.', '..'].map((v) => [where, v, op] as const)))(
    'a %s of %j is refused before anything is sent or logged',
    async (_where, value, op) => {
      await expect(op(value)(api)).rejects.toThrow(new UnsafePathValueError());
      await expect(op(value)(api)).rejects.toThrow('unsafe path value');
      expect(transport.requests).toEqual([]);
      expect(lines).toEqual([]);
    },
  );

  it('keeps a hostile query value inside its own key', async () => {
    await api.consultarProprietarioPorCpf(AUTH, 'CH1', 'R1', '1&cnpj=2#x');
    const url = new URL(sent().url);
    expect([...url.searchParams]).toEqual([['cpf', '1&cnpj=2#x']]);
    expect(url.hash).toBe('');
  });
});

describe('FiscalizacaoApiService.create', () => {
  afterEach(() => FlavorConfig.resetForTests());

  it('uses the flavour API address once the flavour exists, the setting before', async () => {
    await FiscalizacaoApiService.create({ transport }).obterManualCtb();
    new FlavorConfig({
      flavor: Flavor.PRO,
      values: {
        ssoClientId: 'c',
        ssoScope: 's',
        ssoRedirectUrl: 'fisca://logged',
        ssoBaseUrl: 'https://sso.example.test',
        apiBaseUrl: 'https://flavor.example.test/',
        devicePreview: false,
      },
    });
    await FiscalizacaoApiService.create({ transport }).obterManualCtb();
    expect(transport.requests.map((r) => r.url)).toEqual([
      `${settings.apiBaseUrl.replace(/\/+$/, '')}/api/autorizador/v1/ctb`,
      'https://flavor.example.test/api/autorizador/v1/ctb',
    ]);
  });

  it('asks the connectivity it was given rather than the platform', async () => {
    const client = FiscalizacaoApiService.create({
      baseUrl: BASE,
      transport,
      connectivity: { current: () => Promise.resolve('none') },
    });
    await expect(client.obterManualCtb()).rejects.toThrow(NoConnectionAvailableException);
  });
});
