// @vitest-environment node
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { esquemasDeEntrada, operacoesDoContrato, validateAnswer } from '../contract/api_contract';
import { startTestServer, type TestServer } from '../test_support';
import { DEMO } from '../seed/demo_records';
import { MSG_APENAS_AGENTES, signSession } from '../auth/session';
import { DEMO_ACCOUNTS } from '../sso/accounts';

/**
 * `null` sends no authorization header; the other values are keys of `tokens`.
 */
type Quem = 'agente' | 'cidadao' | 'revogado' | 'revogadoAntigo' | null;

interface Caso {
  /**
   * The operation id used in the contract. It selects the schema the answer is checked against, so
   * it must belong to the method and path of the same case.
   */
  operacao: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  /** a function when the body depends on an earlier answer */
  body?: Record<string, unknown> | (() => Promise<Record<string, unknown>>);
  quem: Quem;
  status: number;
}

/**
 * Used twice: as it stands to create a registration, and with `id: 23` added to finalise a seeded
 * one. It names one person involved, because finalising without a victim is refused.
 */
const acidente = {
  endereco: 'SQS 308 Bloco C - Asa Sul, Brasília - DF',
  latitude: '-15.8114',
  longitude: '-47.9003',
  dataOcorrido: '2026-12-19',
  horaOcorrido: '14:05:00',
  observacoes: 'Colisão leve',
  quantidadeVeiculosEnvolvidos: 0,
  quantidadeVitimasEnvolvidas: 0,
  quantidadeFotos: 0,
  veiculos: [{ placa: 'RIO2A18', tipoAutoPropelido: '', emplacado: true }],
  envolvidos: [{ cpf: '52998224725', tipo: 'CONDUTOR', placa: 'RIO2A18', tipoDocumento: 'MAIOR_IDADE' }],
  fotos: [],
};

/**
 * One server and its data serve the whole file, so what a case changes is still there for the
 * cases and groups after it.
 */
let s: TestServer;
/**
 * Filled in `beforeAll`, after the case tables have been built. That is why a case names its
 * account in `quem` instead of carrying a token.
 */
const tokens: Partial<Record<Exclude<Quem, null>, string>> = {};

/** The release sends back the occurrence identifiers the validation answered. */
async function idsDoRecolhimento(): Promise<Record<string, unknown>> {
  // Runs when the release is about to be sent, not when the table is built: the server does not
  // exist before then, and the identifiers are known only from its answer.
  const r = await chamar({ method: 'GET', url: '/api/veiculo/v1/ocorrencia/validar/dados/placa/PXT9B44/renavam/12409673858', quem: 'agente' });
  const { idOcorrencia, idRestricaoRenavam } = JSON.parse(r.body) as Record<string, string>;
  return { placa: 'PXT9B44', descricao: '', idOcorrencia, idRestricaoRenavam };
}

/**
 * The names go into path segments, where a space or a slash has to be percent-encoded to stay
 * within its segment.
 */
const nomeDemo = encodeURIComponent(DEMO.dadosPessoaisDoisCondutores.nome);
const maeDemo = encodeURIComponent(DEMO.dadosPessoaisDoisCondutores.nomeMae);

/** One answer of every operation; the mutating ones run last, on records no earlier case reads. */
const CASOS: Caso[] = [
  {
    operacao: 'efetuarLoginComLudra',
    method: 'POST',
    url: '/api/autorizador/v1/login/ludra',
    body: { code: 'codigo-inexistente', idDispositivo: 'teste', urlRetorno: 'fisca://logged' },
    quem: null,
    status: 400,
  },
  { operacao: 'obterManualCtb', method: 'GET', url: '/api/autorizador/v1/ctb', quem: null, status: 200 },
  {
    operacao: 'consultarCondutoresPorNumeroRegistro',
    method: 'GET',
    url: `/api/condutor/v1/numero_registro/${DEMO.registroDoisCondutores}`,
    quem: 'agente',
    status: 200,
  },
  { operacao: 'consultarCondutoresPorCpf', method: 'GET', url: `/api/condutor/v1/cpf/${DEMO.cpfComInfracoes}`, quem: 'agente', status: 200 },
  {
    operacao: 'consultarCondutoresPorDadosIdentificatorios',
    method: 'GET',
    url: `/api/condutor/v1/nome/${nomeDemo}/nascimento/1985-03-07/mae/${maeDemo}`,
    quem: 'agente',
    status: 200,
  },
  {
    operacao: 'consultarValidadeNumeroSegurancaCnh',
    method: 'GET',
    url: `/api/condutor/v1/cnh/validar/cpf/${DEMO.cpfUmCondutor}/registroCnh/${DEMO.registroUmCondutor}/segurancaCnh/${DEMO.segurancaValidaUmCondutor}`,
    quem: 'cidadao',
    status: 200,
  },
  {
    operacao: 'validarDadosCnh',
    method: 'GET',
    url: `/api/condutor/v1/ocorrencia/validar/dados/cpf/${DEMO.cpfCnhRecolhida}/numeroSeguranca/${DEMO.segurancaCnhRecolhida}`,
    quem: 'agente',
    status: 200,
  },
  { operacao: 'consultarVeiculosPorPlaca', method: 'GET', url: `/api/veiculo/v1/placa/${DEMO.placaTresVeiculos}`, quem: 'agente', status: 200 },
  { operacao: 'consultarVeiculosPorChassi', method: 'GET', url: '/api/veiculo/v1/chassi/9BWBH6BF5R4012345', quem: 'agente', status: 200 },
  { operacao: 'consultarVeiculosPorNumeroMotor', method: 'GET', url: '/api/veiculo/v1/motor/55273755', quem: 'agente', status: 200 },
  { operacao: 'consultarVeiculosPorSerial', method: 'GET', url: `/api/veiculo/v1/serial/${DEMO.serialPlaca}`, quem: 'agente', status: 200 },
  { operacao: 'consultarMultas', method: 'GET', url: '/api/veiculo/v1/multas/placa/OPA4H56', quem: 'agente', status: 200 },
  { operacao: 'consultarRestricoesJudiciais', method: 'GET', url: '/api/veiculo/v1/renajud/placa/BRT6E50', quem: 'agente', status: 200 },
  {
    operacao: 'consultarRouboFurto',
    method: 'GET',
    url: '/api/veiculo/v1/ocorrencias/chassi/9BRBD3HE3M0123456/placa/QWE7J21',
    quem: 'agente',
    status: 200,
  },
  { operacao: 'consultarOcorrenciaRouboFurto', method: 'GET', url: '/api/veiculo/v1/ocorrencias/placa/mnp4821', quem: 'cidadao', status: 200 },
  {
    operacao: 'consultarProprietarioPorCpf',
    method: 'GET',
    url: `/api/veiculo/v1/propriedade/chassi/9BWAL5BZ4NP012345/renavam/${DEMO.renavamUmVeiculo}?cpf=${DEMO.cpfUmCondutor}`,
    quem: 'agente',
    status: 200,
  },
  {
    operacao: 'consultarProprietarioPorCnpj',
    method: 'GET',
    url: '/api/veiculo/v1/propriedade/chassi/9BHCP41AAPP123456/renavam/13520947160?cnpj=61903572000175',
    quem: 'agente',
    status: 200,
  },
  {
    operacao: 'validarCrv',
    method: 'GET',
    url: '/api/veiculo/v1/validar/crv/placa/MSP1A23/renavam/12057384910/codigoDeSeguranca/70315824690/ni/52998224725',
    quem: 'cidadao',
    status: 200,
  },
  { operacao: 'consultarRecall', method: 'GET', url: '/api/veiculo/v1/recall/chassi/9BD226120J5123456', quem: 'cidadao', status: 200 },
  {
    operacao: 'validarDadosCrlv',
    method: 'GET',
    url: '/api/veiculo/v1/ocorrencia/validar/dados/placa/PXT9B44/renavam/12409673858',
    quem: 'agente',
    status: 200,
  },
  { operacao: 'consultarRegistrosAcidentePorCpf', method: 'GET', url: '/api/acidente/v1/registro?pagina=1', quem: 'agente', status: 200 },
  { operacao: 'consultarRegistroAcidentePorId', method: 'GET', url: '/api/acidente/v1/registro/25', quem: 'agente', status: 200 },
  {
    operacao: 'reterCnh',
    method: 'PUT',
    url: '/api/condutor/v1/ocorrencia/reter/cnh',
    body: { cpf: '56731940216', descricao: 'VENCIDA HÁ MAIS DE 30 DIAS', numeroDocumento: '08462093175' },
    quem: 'agente',
    status: 204,
  },
  {
    operacao: 'liberarCnh',
    method: 'DELETE',
    url: '/api/condutor/v1/ocorrencia/liberar/cnh',
    body: { cpf: DEMO.cpfCnhRecolhida, descricao: '' },
    quem: 'agente',
    status: 204,
  },
  {
    operacao: 'reterCrlv',
    method: 'PUT',
    url: '/api/veiculo/v1/ocorrencia/reter/crlv',
    body: { placa: 'MSP1A23', descricao: 'LICENCIAMENTO VENCIDO' },
    quem: 'agente',
    status: 204,
  },
  { operacao: 'liberarCrlv', method: 'DELETE', url: '/api/veiculo/v1/ocorrencia/liberar/crlv', body: idsDoRecolhimento, quem: 'agente', status: 204 },
  { operacao: 'registrarAtualizarAcidente', method: 'POST', url: '/api/acidente/v1/registro', body: acidente, quem: 'agente', status: 201 },
  {
    operacao: 'finalizarRegistroAcidente',
    method: 'PUT',
    url: '/api/acidente/v1/registro/finalizar',
    body: { ...acidente, id: 23 },
    quem: 'agente',
    status: 204,
  },
];

/** Failures answer the Erro shape of the contract too. */
const FALHAS: Caso[] = [
  { operacao: 'consultarCondutoresPorCpf', method: 'GET', url: '/api/condutor/v1/cpf/12345678909', quem: 'agente', status: 404 },
  { operacao: 'consultarCondutoresPorCpf', method: 'GET', url: '/api/condutor/v1/cpf/123', quem: 'agente', status: 400 },
  { operacao: 'consultarCondutoresPorCpf', method: 'GET', url: `/api/condutor/v1/cpf/${DEMO.cpfUmCondutor}`, quem: null, status: 401 },
  {
    operacao: 'reterCnh',
    method: 'PUT',
    url: '/api/condutor/v1/ocorrencia/reter/cnh',
    body: { cpf: DEMO.cpfCnhRecolhidaSemLiberacao, descricao: 'SUSPENSA', numeroDocumento: '05290317466' },
    quem: 'agente',
    status: 422,
  },
  { operacao: 'consultarRecall', method: 'GET', url: '/api/veiculo/v1/recall/chassi/9BD15802784012345', quem: 'cidadao', status: 200 },
];

/**
 * Sends one case through the injector, without opening a port. Calls that are not in the tables
 * use it too, which is why it takes only the four fields it needs.
 */
async function chamar(c: Pick<Caso, 'method' | 'url' | 'body' | 'quem'>) {
  const headers: Record<string, string> = {};
  if (c.quem) headers.authorization = `SESSION-ID=${tokens[c.quem] ?? ''}`;
  // A body given as a function is resolved here, just before the request; `idsDoRecolhimento`
  // comes back through `chamar` for its own look-up. Without a body, no payload is sent at all.
  const body = typeof c.body === 'function' ? await c.body() : c.body;
  return s.app.inject({ method: c.method, url: c.url, headers, ...(body ? { payload: body } : {}) });
}

beforeAll(async () => {
  s = await startTestServer();
  tokens.agente = await s.tokenFor('agente');
  tokens.cidadao = await s.tokenFor('cidadao');
  tokens.revogado = await s.tokenFor('revogado');
  // A token that says agent and revoked at once, as the sign-in issued before it read them together.
  const r = DEMO_ACCOUNTS[2];
  // Signed directly because this pair of claims, `fiscal: true` beside the revoked account's
  // `semPerfil`, is the point of the token. It expires one hour from now.
  tokens.revogadoAntigo = await signSession(s.ctx, { ni: r.ni, nome: r.nome, fiscal: true, semPerfil: r.semPerfil, expiraEm: Date.now() + 3600_000 });
});
afterAll(async () => s.close());

describe('answers against docs/api.yaml', () => {
  it('has a case for every operation of the contract', () => {
    // Compared as sets in both directions: an operation added to the contract without a case
    // fails, and so does a case whose operation the contract does not have.
    expect(new Set(CASOS.map((c) => c.operacao))).toEqual(new Set(operacoesDoContrato().map((o) => o.operationId)));
    // The sets would hide a repeated operation id, and would still agree if an operation vanished
    // from both sides. The fixed number catches both, and has to be changed along with the
    // contract.
    expect(operacoesDoContrato()).toHaveLength(28);
  });

  // Rows run in table order, which keeps the reading cases ahead of the changing ones. The
  // operation and status are repeated at the front of each row to fill in the test name.
  it.each([...CASOS, ...FALHAS].map((c) => [c.operacao, c.status, c] as const))('%s answers %i as documented', async (_op, status, c) => {
    const r = await chamar(c);
    expect(r.statusCode, r.body).toBe(status);
    // `validateAnswer` returns the list of mismatches, so an empty list means that the answer fits
    // the contract for that status.
    expect(validateAnswer(c.operacao, r.statusCode, r.body)).toEqual([]);
  });

  it('declares exactly the path parameters each path names', () => {
    for (const o of operacoesDoContrato()) {
      // A path such as `/a/{cpf}/b/{id}` gives `['cpf', 'id']`. Both sides are sorted, since the
      // order of declaration does not matter, and a path without parameters compares two empty
      // lists.
      const doCaminho = [...o.path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
      expect(Object.keys(esquemasDeEntrada(o.operationId).params?.properties ?? {}).sort(), o.operationId).toEqual(doCaminho);
    }
  });

  // Two operations share this path and differ only in the query key, `cpf` or `cnpj`. The table
  // asks about the same vehicle by CNPJ; here the CPF is used, and the answer brings the owning
  // company with the lessee's name.
  it('routes each ownership query key to its own operation', async () => {
    const r = await chamar({
      method: 'GET',
      url: '/api/veiculo/v1/propriedade/chassi/9BHCP41AAPP123456/renavam/13520947160?cpf=48021736526',
      quem: 'agente',
    });
    expect(JSON.parse(r.body)).toEqual({
      ni: '61903572000175',
      nome: 'VELMORA ARRENDAMENTO MERCANTIL S.A.',
      nomeArrendatario: 'PATRÍCIA GOMES ARAÚJO',
    });
    // With neither key there is no operation to choose, so the request is refused with a message
    // that names both.
    const semChave = await chamar({ method: 'GET', url: '/api/veiculo/v1/propriedade/chassi/9BHCP41AAPP123456/renavam/13520947160', quem: 'agente' });
    expect(semChave.statusCode).toBe(400);
    expect(JSON.parse(semChave.body).mensagem).toMatch(/CPF ou o CNPJ/);
  });

  it('catches an answer that drifts from the contract', () => {
    // Tests the checker itself: one that accepted everything would let all the cases above pass.
    // The last line uses status 200 for an operation whose own case answers 204.
    expect(validateAnswer('consultarMultas', 200, [{ codigo: '745-50', descricao: 'x', quantidade: 2 }])).not.toEqual([]);
    expect(validateAnswer('consultarVeiculosPorSerial', 200, { cilindradas: '999' })).not.toEqual([]);
    expect(validateAnswer('reterCnh', 200, '')).not.toEqual([]);
  });
});

describe('profiles', () => {
  // The licence check answers 200 whether or not the security number matches, as the verdict is in
  // the body. That row therefore depends on the profile and on the licence being found, not on the
  // number sent.
  it.each([
    ['agent-only operation', `/api/condutor/v1/cpf/${DEMO.cpfUmCondutor}`, 403],
    ['agent-only accident list', '/api/acidente/v1/registro?pagina=1', 403],
    ['operation of both profiles', '/api/veiculo/v1/ocorrencias/placa/QWE7J21', 200],
    [
      'licence check of both profiles',
      `/api/condutor/v1/cnh/validar/cpf/${DEMO.cpfUmCondutor}/registroCnh/${DEMO.registroUmCondutor}/segurancaCnh/11111111111`,
      200,
    ],
  ])('a citizen on an %s gets %i', async (_nome, url, status) => {
    const r = await chamar({ method: 'GET', url, quem: 'cidadao' });
    expect(r.statusCode).toBe(status);
  });
});

describe('a revoked agent', () => {
  // Operations without a profile in the contract are left out, as they have no agent rule to
  // refuse by.
  const perfil = new Map(operacoesDoContrato().map((o) => [o.operationId, o.profile]));
  const comPerfil = CASOS.filter((c) => perfil.get(c.operacao) !== undefined);

  // Gives two rows for each case, one for each kind of revoked token, so both must be treated
  // alike.
  it.each(comPerfil.flatMap((c) => (['revogado', 'revogadoAntigo'] as const).map((quem) => [c.operacao, quem, c] as const)))(
    '%s with the %s token: refused as a citizen on agent operations, served on the others',
    async (operacao, quem, c) => {
      // Only the request under test carries the revoked token. For `liberarCrlv` the body is still
      // prepared with the agent's, because `idsDoRecolhimento` sets its own `quem`.
      const r = await chamar({ ...c, quem });
      if (perfil.get(operacao) === 'agent') {
        expect(r.statusCode).toBe(403);
        expect(JSON.parse(r.body)).toEqual({ mensagem: MSG_APENAS_AGENTES });
      } else {
        // The status expected is the one the case gives its usual account: losing the agent
        // profile must not affect operations open to both.
        expect(r.statusCode, r.body).toBe(c.status);
      }
    },
  );
});

/** Over a real socket: the injector would resolve dot segments before the router saw them. */
function getCru(porta: number, caminho: string, token: string): Promise<{ status: number; corpo: string }> {
  // Resolves once the whole answer has arrived. A connection error rejects the promise, where
  // otherwise the test would wait until it timed out.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: porta, path: caminho, headers: { authorization: `SESSION-ID=${token}` } }, (res) => {
      let corpo = '';
      // Lets the stream decode the text, so an accented letter split between two chunks is still
      // read whole.
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        corpo += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, corpo }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('hostile path values', () => {
  let porta: number;
  beforeAll(async () => {
    // Port 0 asks the system for a free port, which is known only after `listen` resolves. The
    // earlier groups use the injector and need no port; the `afterAll` of the file closes the
    // server.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    porta = (s.app.server.address() as AddressInfo).port;
  });

  // Each path has one `{}` and otherwise well-formed segments, so a 400 comes from the value put
  // there.
  const modelos = [
    '/api/condutor/v1/cpf/{}',
    '/api/condutor/v1/numero_registro/{}',
    `/api/condutor/v1/nome/{}/nascimento/1985-03-07/mae/${maeDemo}`,
    `/api/condutor/v1/nome/${nomeDemo}/nascimento/{}/mae/${maeDemo}`,
    '/api/veiculo/v1/placa/{}',
    '/api/veiculo/v1/motor/{}',
    '/api/veiculo/v1/ocorrencias/chassi/{}/placa/QWE7J21',
    '/api/acidente/v1/registro/{}',
  ];
  // Parent segments, plain and encoded; encoded slashes, which would add segments if decoded
  // before routing; a NUL character; and a quote followed by SQL.
  const valores = ['..', '%2e%2e', 'a%2Fb', '..%2F..%2Fetc', '%00', "1'%20OR%20'1'='1"];

  // Eight paths by six values make 48 requests. They carry an agent's token, so a refusal for lack
  // of a session or profile cannot stand in for the 400.
  it.each(modelos.flatMap((m) => valores.map((v) => [m.replace('{}', v)])))('%s answers 400 with a message', async (caminho) => {
    const r = await getCru(porta, caminho, tokens.agente ?? '');
    expect(r.status).toBe(400);
    expect(JSON.parse(r.corpo).mensagem).toEqual(expect.any(String));
  });
});
