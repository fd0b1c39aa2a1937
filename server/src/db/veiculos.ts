import type Database from 'better-sqlite3';
import { dataHoraBr } from './datas';
import type { CrvCompleto, DadosValidadosRetencaoCrlv, Multa, OcorrenciaRecall, Proprietario, Renajud, RouboFurto, Veiculo } from './registros';
import type { ResultadoRetencao } from './condutores';

/** Text of the registry observation that marks an administratively retained vehicle document. */
const OBSERVACAO_RECOLHIMENTO = 'CRLV-E C/ RECOLHIMENTO ADM';

interface LinhaVeiculo {
  id: number;
  registro: string;
  proprietario: string;
  multas: string;
  renajud: string;
  roubo_furto: string | null;
  codigo_seguranca_crv: string;
  renavam: string;
}

interface RetencaoAberta {
  id: number;
  descricao: string;
  id_ocorrencia: string;
  id_restricao_renavam: string;
  pode_liberar: number;
  retido_em: string;
}

function retencaoAberta(db: Database.Database, veiculoId: number): RetencaoAberta | undefined {
  return db
    .prepare(
      `SELECT id, descricao, id_ocorrencia, id_restricao_renavam, pode_liberar, retido_em
                       FROM retencao_crlv WHERE veiculo_id = ? AND liberado_em IS NULL`,
    )
    .get(veiculoId) as RetencaoAberta | undefined;
}

/** The vehicle as the registry shows it now: an open retention adds its observation. */
function montar(db: Database.Database, linha: LinhaVeiculo): Veiculo {
  const v = JSON.parse(linha.registro) as Veiculo;
  const aberta = retencaoAberta(db, linha.id);
  if (aberta) {
    const descricao = aberta.descricao ? `${OBSERVACAO_RECOLHIMENTO} - ${aberta.descricao}` : OBSERVACAO_RECOLHIMENTO;
    v.observacoes = [...v.observacoes, { descricao, dataHora: dataHoraBr(aberta.retido_em) }];
  }
  return v;
}

const COLUNAS = 'id, registro, proprietario, multas, renajud, roubo_furto, codigo_seguranca_crv, renavam';

function linhas(db: Database.Database, where: string, ...valores: string[]): LinhaVeiculo[] {
  return db.prepare(`SELECT ${COLUNAS} FROM veiculo WHERE ${where} ORDER BY id`).all(...valores) as LinhaVeiculo[];
}

export const veiculosPorPlaca = (db: Database.Database, placa: string): Veiculo[] =>
  linhas(db, 'placa = ?', placa.toUpperCase()).map((l) => montar(db, l));

export const veiculosPorChassi = (db: Database.Database, chassi: string): Veiculo[] =>
  linhas(db, 'chassi = ?', chassi.toUpperCase()).map((l) => montar(db, l));

export const veiculosPorMotor = (db: Database.Database, numeroMotor: string): Veiculo[] =>
  linhas(db, 'numero_motor = ?', numeroMotor.toUpperCase()).map((l) => montar(db, l));

export function veiculoPorSerial(db: Database.Database, serial: string): Veiculo | null {
  const [l] = linhas(db, 'serial_placa = ?', serial.toUpperCase());
  return l ? montar(db, l) : null;
}

export function existeChassi(db: Database.Database, chassi: string): boolean {
  return linhas(db, 'chassi = ?', chassi.toUpperCase()).length > 0;
}

/** Enforceable infractions of every vehicle with the plate; null when no vehicle has it. */
export function multasPorPlaca(db: Database.Database, placa: string): Multa[] | null {
  const ls = linhas(db, 'placa = ?', placa.toUpperCase());
  return ls.length ? ls.flatMap((l) => JSON.parse(l.multas) as Multa[]) : null;
}

export function renajudPorPlaca(db: Database.Database, placa: string): Renajud[] | null {
  const ls = linhas(db, 'placa = ?', placa.toUpperCase());
  return ls.length ? ls.flatMap((l) => JSON.parse(l.renajud) as Renajud[]) : null;
}

export type Busca<T> = { tipo: 'sem_veiculo' } | { tipo: 'sem_registro' } | { tipo: 'ok'; valor: T };

function rouboFurtoDe(ls: LinhaVeiculo[]): Busca<RouboFurto> {
  if (ls.length === 0) return { tipo: 'sem_veiculo' };
  const com = ls.find((l) => l.roubo_furto !== null);
  return com ? { tipo: 'ok', valor: JSON.parse(com.roubo_furto as string) as RouboFurto } : { tipo: 'sem_registro' };
}

export const rouboFurtoPorPlaca = (db: Database.Database, placa: string): Busca<RouboFurto> =>
  rouboFurtoDe(linhas(db, 'placa = ?', placa.toUpperCase()));

export const rouboFurtoPorChassiPlaca = (db: Database.Database, chassi: string, placa: string): Busca<RouboFurto> =>
  rouboFurtoDe(linhas(db, 'chassi = ? AND placa = ?', chassi.toUpperCase(), placa.toUpperCase()));

/** The owner when the given CPF or CNPJ is the owner's (or the lessee's) document. */
export function confirmarProprietario(db: Database.Database, chassi: string, renavam: string, ni: string): Busca<Proprietario> {
  const [l] = linhas(db, 'chassi = ? AND renavam = ?', chassi.toUpperCase(), renavam);
  if (!l) return { tipo: 'sem_veiculo' };
  const p = JSON.parse(l.proprietario) as Proprietario & { niArrendatario?: string };
  if (p.ni !== ni && p.niArrendatario !== ni) return { tipo: 'sem_registro' };
  const resposta: Proprietario = { ni: p.ni, nome: p.nome };
  if (p.nomeArrendatario) resposta.nomeArrendatario = p.nomeArrendatario;
  return { tipo: 'ok', valor: resposta };
}

/** The CRV check passes when plate, RENAVAM, security code and owner document all match. */
export function validarCrv(db: Database.Database, placa: string, renavam: string, codigo: string, ni: string): CrvCompleto | null {
  const [l] = linhas(db, 'placa = ? AND renavam = ?', placa.toUpperCase(), renavam);
  if (!l || l.codigo_seguranca_crv !== codigo || (JSON.parse(l.proprietario) as Proprietario).ni !== ni) return null;
  const v = JSON.parse(l.registro) as Veiculo;
  return { especie: v.especie, tipo: v.tipo, combustivel: v.combustivel, marcaModelo: v.marcaModelo, cor: v.cor, municipioUf: v.municipioUf };
}

export function recallsPorChassi(db: Database.Database, chassi: string): OcorrenciaRecall[] {
  const ls = db.prepare('SELECT nome_recall, descricao_recall, data_registro FROM recall WHERE chassi = ? ORDER BY id').all(chassi.toUpperCase()) as {
    nome_recall: string;
    descricao_recall: string;
    data_registro: string;
  }[];
  return ls.map((r) => ({ nomeRecall: r.nome_recall, descricaoRecall: r.descricao_recall, dataRegistro: r.data_registro }));
}

/** Validation that opens a vehicle-document retention or release; null when plate and RENAVAM match no vehicle. */
export function validarCrlvParaRetencao(db: Database.Database, placa: string, renavam: string, agenteNi: string): DadosValidadosRetencaoCrlv | null {
  const [l] = linhas(db, 'placa = ? AND renavam = ?', placa.toUpperCase(), renavam);
  if (!l) return null;
  db.prepare(
    `INSERT INTO validacao_crlv (agente_ni, placa, veiculo_id, validado_em) VALUES (?, ?, ?, ?)
              ON CONFLICT (agente_ni, placa) DO UPDATE SET veiculo_id = excluded.veiculo_id, validado_em = excluded.validado_em`,
  ).run(agenteNi, placa.toUpperCase(), l.id, new Date().toISOString());
  const v = JSON.parse(l.registro) as Veiculo;
  const base = { anoFabricacao: v.anoFabricacao, anoModelo: v.anoModelo, marcaModelo: v.marcaModelo };
  const aberta = retencaoAberta(db, l.id);
  if (!aberta) return { ...base, crlvRetida: false, podeLiberar: false };
  return {
    ...base,
    crlvRetida: true,
    descricao: aberta.descricao,
    podeLiberar: aberta.pode_liberar === 1,
    idOcorrencia: aberta.id_ocorrencia,
    idRestricaoRenavam: aberta.id_restricao_renavam,
  };
}

/** Which vehicle a plate-only request means: the only one with the plate, or the one this agent validated last. */
function veiculoDaPlaca(db: Database.Database, placa: string, agenteNi: string): { id: number; renavam: string } | 'nenhum' | 'ambiguo' {
  const ls = linhas(db, 'placa = ?', placa.toUpperCase());
  if (ls.length === 0) return 'nenhum';
  if (ls.length === 1) return ls[0];
  const v = db.prepare('SELECT veiculo_id FROM validacao_crlv WHERE agente_ni = ? AND placa = ?').get(agenteNi, placa.toUpperCase()) as
    { veiculo_id: number } | undefined;
  return ls.find((l) => l.id === v?.veiculo_id) ?? 'ambiguo';
}

export type ResultadoRetencaoCrlv = ResultadoRetencao | 'ambiguo' | 'ids_divergentes';

export function inserirRetencaoCrlv(
  db: Database.Database,
  p: { veiculoId: number; renavam: string; descricao: string; podeLiberar: boolean; orgao: string; agenteNi: string; retidoEm: string },
): void {
  const proximo = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM retencao_crlv').get() as { n: number }).n;
  db.prepare(
    `INSERT INTO retencao_crlv (id, veiculo_id, descricao, id_ocorrencia, id_restricao_renavam, pode_liberar, orgao, agente_ni, retido_em)
              VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    proximo,
    p.veiculoId,
    p.descricao,
    String(7_004_000 + proximo),
    `${p.renavam.slice(-5)}${String(proximo).padStart(4, '0')}`,
    p.podeLiberar ? 1 : 0,
    p.orgao,
    p.agenteNi,
    p.retidoEm,
  );
}

// Retentions and releases read, then write, in immediate transactions: the registration writer
// writes from a connection of its own, and a deferred one would be refused instead of waiting.
export function reterCrlv(db: Database.Database, p: { placa: string; descricao: string; agenteNi: string; orgao: string }): ResultadoRetencaoCrlv {
  return db
    .transaction((): ResultadoRetencaoCrlv => {
      const v = veiculoDaPlaca(db, p.placa, p.agenteNi);
      if (v === 'nenhum') return 'nao_encontrado';
      if (v === 'ambiguo') return 'ambiguo';
      if (retencaoAberta(db, v.id)) return 'ja_retido';
      inserirRetencaoCrlv(db, {
        veiculoId: v.id,
        renavam: v.renavam,
        descricao: p.descricao,
        podeLiberar: true,
        orgao: p.orgao,
        agenteNi: p.agenteNi,
        retidoEm: new Date().toISOString(),
      });
      return 'ok';
    })
    .immediate();
}

export function liberarCrlv(
  db: Database.Database,
  p: { placa: string; descricao: string; idOcorrencia: string; idRestricaoRenavam: string; agenteNi: string },
): ResultadoRetencaoCrlv {
  return db
    .transaction((): ResultadoRetencaoCrlv => {
      const ls = linhas(db, 'placa = ?', p.placa.toUpperCase());
      if (ls.length === 0) return 'nao_encontrado';
      const abertas = ls.map((l) => retencaoAberta(db, l.id)).filter((r) => r !== undefined);
      if (abertas.length === 0) return 'nao_retido';
      const r = abertas.find((a) => a.id_ocorrencia === p.idOcorrencia);
      if (!r || r.id_restricao_renavam !== p.idRestricaoRenavam) return 'ids_divergentes';
      if (r.pode_liberar !== 1) return 'nao_pode_liberar';
      db.prepare('UPDATE retencao_crlv SET liberado_em = ?, liberado_por = ?, descricao_liberacao = ? WHERE id = ?').run(
        new Date().toISOString(),
        p.agenteNi,
        p.descricao,
        r.id,
      );
      return 'ok';
    })
    .immediate();
}
