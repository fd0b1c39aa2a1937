// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed/demo_records';
import { servidorPorTeste } from './servidor_de_teste';

const servidor = servidorPorTeste();

async function json(method: 'GET' | 'PUT' | 'DELETE', url: string, payload?: object) {
  const r = await servidor.s.app.inject({ method, url, headers: servidor.auth, ...(payload ? { payload } : {}) });
  return { status: r.statusCode, body: r.body ? (JSON.parse(r.body) as Record<string, unknown> & Record<string, unknown>[]) : undefined };
}

const validarCnh = (cpf: string, seguranca: string) =>
  json('GET', `/api/condutor/v1/ocorrencia/validar/dados/cpf/${cpf}/numeroSeguranca/${seguranca}`);
const validarCrlv = (placa: string, renavam: string) => json('GET', `/api/veiculo/v1/ocorrencia/validar/dados/placa/${placa}/renavam/${renavam}`);

describe('licence retention', () => {
  it('retains, shows it on validation and on the driver record, and release undoes it', async () => {
    const cpf = DEMO.cpfUmCondutor;
    expect((await validarCnh(cpf, DEMO.segurancaValidaUmCondutor)).body).toEqual({
      nome: 'ANA CAROLINA MENDES RIBEIRO',
      cnhRetida: false,
      podeLiberar: false,
      numeroRegistro: DEMO.registroUmCondutor,
    });

    const descricao = 'DIRIGIR SOB EFEITO DE ÁLCOOL, OUTRO MOTIVO: RECUSOU IDENTIFICAÇÃO';
    expect((await json('PUT', '/api/condutor/v1/ocorrencia/reter/cnh', { cpf, descricao, numeroDocumento: DEMO.registroUmCondutor })).status).toBe(
      204,
    );

    expect((await validarCnh(cpf, DEMO.segurancaValidaUmCondutor)).body).toEqual({
      nome: 'ANA CAROLINA MENDES RIBEIRO',
      cnhRetida: true,
      ocorrencia: { codigoMotivo: '165', descricaoMotivo: 'Art. 165 - Dirigir sob efeito de álcool', descricaoOcorrencia: descricao },
      podeLiberar: true,
      numeroRegistro: DEMO.registroUmCondutor,
    });
    expect((await json('GET', `/api/condutor/v1/cpf/${cpf}`)).body?.[0]).toMatchObject({ possuiRetencaoAdministrativa: true });

    expect((await json('DELETE', '/api/condutor/v1/ocorrencia/liberar/cnh', { cpf, descricao: 'APRESENTOU DOCUMENTO' })).status).toBe(204);
    expect((await validarCnh(cpf, DEMO.segurancaValidaUmCondutor)).body).toMatchObject({ cnhRetida: false });
    expect((await json('GET', `/api/condutor/v1/cpf/${cpf}`)).body?.[0]).toMatchObject({ possuiRetencaoAdministrativa: false });
  });

  it.each([
    [
      'retaining a retained licence',
      422,
      'PUT',
      '/api/condutor/v1/ocorrencia/reter/cnh',
      { cpf: DEMO.cpfCnhRecolhida, descricao: 'SUSPENSA', numeroDocumento: '03164975208' },
      /já está recolhida/,
    ],
    [
      'releasing a licence that is not retained',
      422,
      'DELETE',
      '/api/condutor/v1/ocorrencia/liberar/cnh',
      { cpf: DEMO.cpfUmCondutor, descricao: '' },
      /não está recolhida/,
    ],
    [
      'releasing a licence another body retained',
      422,
      'DELETE',
      '/api/condutor/v1/ocorrencia/liberar/cnh',
      { cpf: DEMO.cpfCnhRecolhidaSemLiberacao },
      /outro órgão/,
    ],
    [
      'retaining with a registration the CPF does not hold',
      404,
      'PUT',
      '/api/condutor/v1/ocorrencia/reter/cnh',
      { cpf: DEMO.cpfUmCondutor, descricao: 'SUSPENSA', numeroDocumento: '99999999999' },
      /Nenhuma CNH/,
    ],
    ['retaining without reasons', 400, 'PUT', '/api/condutor/v1/ocorrencia/reter/cnh', { cpf: DEMO.cpfUmCondutor, descricao: '' }, /descricao/],
  ] as const)('%s answers %i', async (_caso, status, method, url, payload, mensagem) => {
    const r = await json(method, url, payload);
    expect(r.status).toBe(status);
    expect(r.body?.mensagem).toMatch(mensagem);
  });

  it('answers a retained licence that may not be released with its occurrence', async () => {
    expect((await validarCnh(DEMO.cpfCnhRecolhidaSemLiberacao, DEMO.segurancaCnhRecolhidaSemLiberacao)).body).toMatchObject({
      cnhRetida: true,
      podeLiberar: false,
      ocorrencia: { codigoMotivo: '272' },
    });
  });

  it('answers 404 when the security number belongs to no licence of the CPF', async () => {
    expect((await validarCnh(DEMO.cpfUmCondutor, '00000000000')).status).toBe(404);
  });
});

describe('vehicle-document retention', () => {
  const temFaixa = (v: { observacoes: { descricao: string }[] }) => v.observacoes.some((o) => o.descricao.includes('CRLV-E C/ RECOLHIMENTO ADM'));

  it('retains, shows it on validation and in the vehicle observations, and release undoes it', async () => {
    const { placaUmVeiculo: placa, renavamUmVeiculo: renavam } = DEMO;
    expect((await validarCrlv(placa, renavam)).body).toMatchObject({ crlvRetida: false, marcaModelo: 'VW/POLO 1.0 TSI HL' });

    expect(
      (await json('PUT', '/api/veiculo/v1/ocorrencia/reter/crlv', { placa: placa.toLowerCase(), descricao: 'LICENCIAMENTO VENCIDO' })).status,
    ).toBe(204);

    const retido = (await validarCrlv(placa, renavam)).body as Record<string, string | boolean>;
    expect(retido).toMatchObject({ crlvRetida: true, podeLiberar: true, descricao: 'LICENCIAMENTO VENCIDO' });
    expect(retido.idOcorrencia).toEqual(expect.any(String));
    const [veiculo] = (await json('GET', `/api/veiculo/v1/placa/${placa}`)).body as unknown as { observacoes: { descricao: string }[] }[];
    expect(temFaixa(veiculo)).toBe(true);

    const trocado = await json('DELETE', '/api/veiculo/v1/ocorrencia/liberar/crlv', {
      placa,
      idOcorrencia: retido.idOcorrencia,
      idRestricaoRenavam: 'outro',
    });
    expect(trocado.status).toBe(422);

    const liberado = await json('DELETE', '/api/veiculo/v1/ocorrencia/liberar/crlv', {
      placa,
      descricao: '',
      idOcorrencia: retido.idOcorrencia,
      idRestricaoRenavam: retido.idRestricaoRenavam,
    });
    expect(liberado.status).toBe(204);
    expect((await validarCrlv(placa, renavam)).body).toMatchObject({ crlvRetida: false });
    const [depois] = (await json('GET', `/api/veiculo/v1/placa/${placa}`)).body as unknown as { observacoes: { descricao: string }[] }[];
    expect(temFaixa(depois)).toBe(false);
  });

  it('refuses to release a document another body retained', async () => {
    const v = (await validarCrlv('LUZ3C56', '11839204650')).body as Record<string, string>;
    expect(v).toMatchObject({ crlvRetida: true, podeLiberar: false });
    const r = await json('DELETE', '/api/veiculo/v1/ocorrencia/liberar/crlv', {
      placa: 'LUZ3C56',
      idOcorrencia: v.idOcorrencia,
      idRestricaoRenavam: v.idRestricaoRenavam,
    });
    expect(r.status).toBe(422);
  });

  it('refuses a second retention and a release of a document that is not retained', async () => {
    expect((await json('PUT', '/api/veiculo/v1/ocorrencia/reter/crlv', { placa: 'PXT9B44' })).status).toBe(422);
    expect(
      (await json('DELETE', '/api/veiculo/v1/ocorrencia/liberar/crlv', { placa: DEMO.placaUmVeiculo, idOcorrencia: '1', idRestricaoRenavam: '1' }))
        .status,
    ).toBe(422);
  });

  it('retains the vehicle the agent validated when several share the plate', async () => {
    const placa = DEMO.placaTresVeiculos;
    expect((await json('PUT', '/api/veiculo/v1/ocorrencia/reter/crlv', { placa })).status).toBe(422);
    await validarCrlv(placa, '11726483058');
    expect((await json('PUT', '/api/veiculo/v1/ocorrencia/reter/crlv', { placa })).status).toBe(204);
    const veiculos = (await json('GET', `/api/veiculo/v1/placa/${placa}`)).body as unknown as {
      renavam: string;
      observacoes: { descricao: string }[];
    }[];
    expect(veiculos.filter(temFaixa).map((v) => v.renavam)).toEqual(['11726483058']);
  });
});
