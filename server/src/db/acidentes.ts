import type Database from 'better-sqlite3';
import { isoParaBr } from './datas';
import type { Acidente, Foto, RegistrosAcidentes, Situacao, TipoDocumento, VeiculoEnvolvido, VitimaEnvolvida } from './registros';

const TAMANHO_PAGINA = 10;

/** A registration as the app sends it, with the date already in yyyy-MM-dd and the time as HH:mm. */
export type AcidenteEntrada = Pick<Acidente, 'endereco' | 'latitude' | 'longitude' | 'dataOcorrido' | 'horaOcorrido' | 'observacoes'> & {
  veiculos: VeiculoEnvolvido[];
  envolvidos: VitimaEnvolvida[];
  fotos: Foto[];
};

interface LinhaAcidente {
  id: number;
  endereco: string | null;
  latitude: string | null;
  longitude: string | null;
  data_ocorrido: string;
  hora_ocorrido: string;
  observacoes: string;
  situacao: Situacao;
  qtd_veiculos: number;
  qtd_vitimas: number;
  qtd_fotos: number;
}

const SELECAO = `
  SELECT a.id, a.endereco, a.latitude, a.longitude, a.data_ocorrido, a.hora_ocorrido, a.observacoes, a.situacao,
         (SELECT COUNT(*) FROM acidente_veiculo v WHERE v.acidente_id = a.id) AS qtd_veiculos,
         (SELECT COUNT(*) FROM acidente_envolvido e WHERE e.acidente_id = a.id) AS qtd_vitimas,
         (SELECT COUNT(*) FROM acidente_foto f WHERE f.acidente_id = a.id) AS qtd_fotos
    FROM acidente a`;

function resumo(l: LinhaAcidente): Acidente {
  return {
    id: l.id,
    endereco: l.endereco,
    latitude: l.latitude,
    longitude: l.longitude,
    // Answers carry the Brazilian date form; requests carry yyyy-MM-dd.
    dataOcorrido: isoParaBr(l.data_ocorrido),
    horaOcorrido: l.hora_ocorrido,
    observacoes: l.observacoes,
    quantidadeVeiculosEnvolvidos: l.qtd_veiculos,
    quantidadeVitimasEnvolvidas: l.qtd_vitimas,
    quantidadeFotos: l.qtd_fotos,
    situacao: l.situacao,
  };
}

/** One page of the agent's registrations, newest first; the list carries counts, not the people or photos. */
export function paginaDeAcidentes(db: Database.Database, agenteNi: string, pagina: number): RegistrosAcidentes {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM acidente WHERE agente_ni = ?').get(agenteNi) as { n: number };
  const linhas = db
    .prepare(
      `${SELECAO} WHERE a.agente_ni = ?
                               ORDER BY a.data_ocorrido DESC, a.hora_ocorrido DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(agenteNi, TAMANHO_PAGINA, (pagina - 1) * TAMANHO_PAGINA) as LinhaAcidente[];
  return {
    acidentes: linhas.map(resumo),
    quantidadeTotal: n,
    paginaAtual: pagina,
    totalPaginas: Math.max(1, Math.ceil(n / TAMANHO_PAGINA)),
  };
}

/** The complete registration, or null when it does not exist or belongs to another agent. */
export function acidentePorId(db: Database.Database, agenteNi: string, id: number): Acidente | null {
  const l = db.prepare(`${SELECAO} WHERE a.id = ? AND a.agente_ni = ?`).get(id, agenteNi) as LinhaAcidente | undefined;
  if (!l) return null;
  const veiculos = db
    .prepare('SELECT id, placa, tipo_auto_propelido, emplacado FROM acidente_veiculo WHERE acidente_id = ? ORDER BY ordem, id')
    .all(id) as { id: number; placa: string; tipo_auto_propelido: string; emplacado: number }[];
  const envolvidos = db
    .prepare('SELECT id, cpf, tipo, placa, tipo_documento FROM acidente_envolvido WHERE acidente_id = ? ORDER BY ordem, id')
    .all(id) as { id: number; cpf: string; tipo: string; placa: string; tipo_documento: TipoDocumento | null }[];
  const fotos = db.prepare('SELECT base64 FROM acidente_foto WHERE acidente_id = ? ORDER BY ordem, id').all(id) as Foto[];
  return {
    ...resumo(l),
    veiculos: veiculos.map((v) => ({ id: v.id, placa: v.placa, tipoAutoPropelido: v.tipo_auto_propelido, emplacado: v.emplacado === 1 })),
    envolvidos: envolvidos.map((e) => ({ id: e.id, cpf: e.cpf, tipo: e.tipo, placa: e.placa, tipoDocumento: e.tipo_documento })),
    fotos: fotos.map((f) => ({ base64: f.base64 })),
  };
}

/**
 * The registrations a per-agent bound counts: those still in cadastro (the agent may still change
 * them) and those changed since `desde`. A registration closed before that is settled and counts
 * no more, so an agent's finished work never uses up the bound.
 */
const QUE_CONTAM = `a.agente_ni = ? AND (a.situacao = 'EM_CADASTRO' OR a.atualizado_em >= ?)`;

/** Photo text of the registrations that count, leaving one out (the one being replaced); never reads the photos. */
export function bytesDeFotosQueContam(db: Database.Database, agenteNi: string, desde: Date, excetoId?: number): number {
  const l = db
    .prepare(
      `SELECT COALESCE(SUM(octet_length(f.base64)), 0) AS n FROM acidente_foto f JOIN acidente a ON a.id = f.acidente_id
                         WHERE ${QUE_CONTAM} AND a.id <> ?`,
    )
    .get(agenteNi, desde.toISOString(), excetoId ?? -1) as { n: number };
  return l.n;
}

export function registrosQueContam(db: Database.Database, agenteNi: string, desde: Date): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM acidente a WHERE ${QUE_CONTAM}`).get(agenteNi, desde.toISOString()) as { n: number }).n;
}

export function situacaoDoAcidente(db: Database.Database, agenteNi: string, id: number): Situacao | null {
  const l = db.prepare('SELECT situacao FROM acidente WHERE id = ? AND agente_ni = ?').get(id, agenteNi) as { situacao: Situacao } | undefined;
  return l?.situacao ?? null;
}

type TabelaFilha = 'acidente_veiculo' | 'acidente_envolvido' | 'acidente_foto';

/**
 * Brings a child table in line with the list sent: items whose id is already this
 * registration's are updated in place, the others inserted, and the rest removed.
 */
function sincronizar<T extends { id?: number }>(
  db: Database.Database,
  tabela: TabelaFilha,
  acidenteId: number,
  itens: T[],
  colunas: string[],
  valores: (t: T) => unknown[],
): void {
  const existentes = new Set((db.prepare(`SELECT id FROM ${tabela} WHERE acidente_id = ?`).all(acidenteId) as { id: number }[]).map((l) => l.id));
  const mantidos = new Set<number>();
  const atualizar = db.prepare(`UPDATE ${tabela} SET ordem = ?, ${colunas.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`);
  const inserir = db.prepare(`INSERT INTO ${tabela} (acidente_id, ordem, ${colunas.join(', ')}) VALUES (?, ?, ${colunas.map(() => '?').join(', ')})`);
  itens.forEach((item, ordem) => {
    if (item.id !== undefined && existentes.has(item.id) && !mantidos.has(item.id)) {
      atualizar.run(ordem, ...valores(item), item.id);
      mantidos.add(item.id);
    } else {
      inserir.run(acidenteId, ordem, ...valores(item));
    }
  });
  const remover = db.prepare(`DELETE FROM ${tabela} WHERE id = ?`);
  for (const id of existentes) if (!mantidos.has(id)) remover.run(id);
}

function gravarFilhos(db: Database.Database, acidenteId: number, a: AcidenteEntrada): void {
  sincronizar(db, 'acidente_veiculo', acidenteId, a.veiculos, ['placa', 'tipo_auto_propelido', 'emplacado'], (v) => [
    v.placa,
    v.tipoAutoPropelido,
    v.emplacado ? 1 : 0,
  ]);
  sincronizar(db, 'acidente_envolvido', acidenteId, a.envolvidos, ['cpf', 'tipo', 'placa', 'tipo_documento'], (e) => [
    e.cpf,
    e.tipo,
    e.placa,
    e.tipoDocumento,
  ]);
  sincronizar(db, 'acidente_foto', acidenteId, a.fotos as (Foto & { id?: number })[], ['base64'], (f) => [f.base64]);
}

export function criarAcidente(db: Database.Database, agenteNi: string, a: AcidenteEntrada, situacao: Situacao, agora = new Date()): number {
  return db.transaction(() => {
    const instante = agora.toISOString();
    const r = db
      .prepare(
        `INSERT INTO acidente (agente_ni, situacao, endereco, latitude, longitude, data_ocorrido, hora_ocorrido, observacoes, criado_em, atualizado_em)
                          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(agenteNi, situacao, a.endereco, a.latitude, a.longitude, a.dataOcorrido, a.horaOcorrido, a.observacoes, instante, instante);
    const id = Number(r.lastInsertRowid);
    gravarFilhos(db, id, a);
    return id;
  })();
}

export function atualizarAcidente(db: Database.Database, agenteNi: string, id: number, a: AcidenteEntrada, situacao: Situacao): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE acidente SET situacao = ?, endereco = ?, latitude = ?, longitude = ?, data_ocorrido = ?, hora_ocorrido = ?,
                       observacoes = ?, atualizado_em = ? WHERE id = ? AND agente_ni = ?`,
    ).run(situacao, a.endereco, a.latitude, a.longitude, a.dataOcorrido, a.horaOcorrido, a.observacoes, new Date().toISOString(), id, agenteNi);
    gravarFilhos(db, id, a);
  })();
}
