import type Database from 'better-sqlite3';
import type { RegistroCondutor } from '../seed/condutores';
import { brParaIso, hojeIso } from './datas';
import type { Condutor, DadosValidadosRetencaoCnh, OcorrenciaRetencao } from './registros';

/** How names are compared: upper case, without accents, single spaces. */
export function chaveNome(nome: string): string {
  return nome.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase().replace(/\s+/g, ' ').trim();
}

interface LinhaCondutor {
  id: number;
  cpf: string;
  numero_registro: string;
  numero_seguranca: string;
  retrato: string;
  registro: string;
  retida: number;
}

const SELECAO = `
  SELECT c.id, c.cpf, c.numero_registro, c.numero_seguranca, c.retrato, c.registro,
         EXISTS (SELECT 1 FROM retencao_cnh r WHERE r.condutor_id = c.id AND r.liberado_em IS NULL) AS retida
    FROM condutor c`;

function montar(linha: LinhaCondutor, hoje: string): Condutor {
  const r = JSON.parse(linha.registro) as RegistroCondutor;
  const c: Condutor = {
    retrato: linha.retrato,
    nome: r.nome,
    cpf: r.cpf,
    nomeMae: r.nomeMae,
    numeroRegistro: r.numeroRegistro,
    ehabilitado: r.ehabilitado,
    dataEmissao: r.dataEmissao,
    dataValidade: r.dataValidade,
    dataValidadeVencida: brParaIso(r.dataValidade) < hoje,
    categoria: r.categoria,
    bloqueios: r.bloqueios,
    observacoes: r.observacoes,
    multas: r.multas,
    mensagemExameToxicologico: r.mensagemExameToxicologico,
    exameToxicologicoValido: r.exameToxicologicoValido,
    mostrarAlertaExameToxicologico: r.mostrarAlertaExameToxicologico,
    fraseToxicologicoValido: r.fraseToxicologicoValido,
    possuiRetencaoAdministrativa: linha.retida === 1,
    cursosEspeciais: r.cursosEspeciais,
    mensagemCursosEspeciais: r.mensagemCursosEspeciais,
    uf: r.uf,
  };
  // Some registry records carry no infraction key at all; keep that visible to the app.
  if (r.multas === undefined) delete c.multas;
  return c;
}

function listar(db: Database.Database, where: string, ...valores: string[]): Condutor[] {
  const hoje = hojeIso();
  const linhas = db.prepare(`${SELECAO} WHERE ${where} ORDER BY c.id`).all(...valores) as LinhaCondutor[];
  return linhas.map((l) => montar(l, hoje));
}

export const condutoresPorCpf = (db: Database.Database, cpf: string): Condutor[] => listar(db, 'c.cpf = ?', cpf);

export const condutoresPorRegistro = (db: Database.Database, numeroRegistro: string): Condutor[] =>
  listar(db, 'c.numero_registro = ?', numeroRegistro.toUpperCase());

export const condutoresPorDados = (db: Database.Database, nome: string, nascimentoIso: string, mae: string): Condutor[] =>
  listar(db, 'c.nome_chave = ? AND c.data_nascimento = ? AND c.mae_chave = ?', chaveNome(nome), nascimentoIso, chaveNome(mae));

/** Verdict of the licence security-number check; null when no licence has that CPF and registration. */
export function numeroSegurancaConfere(db: Database.Database, cpf: string, numeroRegistro: string, numeroSeguranca: string): boolean | null {
  const linha = db.prepare('SELECT numero_seguranca FROM condutor WHERE cpf = ? AND numero_registro = ?').get(cpf, numeroRegistro.toUpperCase()) as
    { numero_seguranca: string } | undefined;
  return linha ? linha.numero_seguranca === numeroSeguranca : null;
}

interface LinhaRetencao {
  codigo_motivo: string;
  descricao_motivo: string;
  descricao_ocorrencia: string;
  pode_liberar: number;
}

function retencaoAberta(db: Database.Database, condutorId: number): (LinhaRetencao & { id: number }) | undefined {
  return db
    .prepare(
      `SELECT id, codigo_motivo, descricao_motivo, descricao_ocorrencia, pode_liberar
                       FROM retencao_cnh WHERE condutor_id = ? AND liberado_em IS NULL`,
    )
    .get(condutorId) as (LinhaRetencao & { id: number }) | undefined;
}

/** The licence check that opens a retention or a release; null when CPF and security number match no licence. */
export function validarCnhParaRetencao(db: Database.Database, cpf: string, numeroSeguranca: string): DadosValidadosRetencaoCnh | null {
  const c = db.prepare('SELECT id, registro FROM condutor WHERE cpf = ? AND numero_seguranca = ?').get(cpf, numeroSeguranca) as
    { id: number; registro: string } | undefined;
  if (!c) return null;
  const r = JSON.parse(c.registro) as RegistroCondutor;
  const aberta = retencaoAberta(db, c.id);
  if (!aberta) return { nome: r.nome, cnhRetida: false, podeLiberar: false, numeroRegistro: r.numeroRegistro };
  const ocorrencia: OcorrenciaRetencao = {
    codigoMotivo: aberta.codigo_motivo,
    descricaoMotivo: aberta.descricao_motivo,
    descricaoOcorrencia: aberta.descricao_ocorrencia,
  };
  return { nome: r.nome, cnhRetida: true, ocorrencia, podeLiberar: aberta.pode_liberar === 1, numeroRegistro: r.numeroRegistro };
}

/** Reasons the retention screen can compose, with the legal article each one cites. */
const MOTIVOS: [string, string, string][] = [
  ['VENCIDA HÁ MAIS DE 30 DIAS', '162-V', 'Art. 162 V - Vencida há mais de 30 dias'],
  ['SUSPENSA', '162-II', 'Art. 162 II - Suspensa'],
  ['CASSADA', '162-II', 'Art. 162 II - Cassada'],
  ['INAUTENTICIDADE', '272', 'Art. 272 - Inautenticidade'],
  ['ADULTERAÇÃO', '272', 'Art. 272 - Adulteração'],
  ['DIRIGIR SOB EFEITO DE ÁLCOOL', '165', 'Art. 165 - Dirigir sob efeito de álcool'],
  ['RECUSAR A FAZER O TESTE DE ALCOOLEMIA', '165-A', 'Art. 165A - Recusar a fazer o teste de alcoolemia'],
];

function motivoPrincipal(descricao: string): [string, string] {
  const primeiro = descricao.split(',')[0].trim().toUpperCase();
  const m = MOTIVOS.find(([frase]) => primeiro === frase);
  return m ? [m[1], m[2]] : ['99', 'Outro motivo'];
}

export type ResultadoRetencao = 'ok' | 'nao_encontrado' | 'ja_retido' | 'nao_retido' | 'nao_pode_liberar';

// Retentions and releases read, then write, in immediate transactions: the registration writer
// writes from a connection of its own, and a deferred one would be refused instead of waiting.
export function reterCnh(
  db: Database.Database,
  p: { cpf: string; numeroDocumento?: string; descricao: string; agenteNi: string; orgao: string },
): ResultadoRetencao {
  return db
    .transaction((): ResultadoRetencao => {
      const c = (
        p.numeroDocumento
          ? db.prepare('SELECT id FROM condutor WHERE cpf = ? AND numero_registro = ?').get(p.cpf, p.numeroDocumento.toUpperCase())
          : db.prepare('SELECT id FROM condutor WHERE cpf = ? ORDER BY id LIMIT 1').get(p.cpf)
      ) as { id: number } | undefined;
      if (!c) return 'nao_encontrado';
      if (retencaoAberta(db, c.id)) return 'ja_retido';
      const [codigo, motivo] = motivoPrincipal(p.descricao);
      db.prepare(
        `INSERT INTO retencao_cnh (condutor_id, codigo_motivo, descricao_motivo, descricao_ocorrencia, pode_liberar, orgao, agente_ni, retido_em)
                VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
      ).run(c.id, codigo, motivo, p.descricao, p.orgao, p.agenteNi, new Date().toISOString());
      return 'ok';
    })
    .immediate();
}

export function liberarCnh(db: Database.Database, p: { cpf: string; descricao: string; agenteNi: string }): ResultadoRetencao {
  return db
    .transaction((): ResultadoRetencao => {
      const ids = db.prepare('SELECT id FROM condutor WHERE cpf = ?').all(p.cpf) as { id: number }[];
      if (ids.length === 0) return 'nao_encontrado';
      const abertas = ids.map((c) => retencaoAberta(db, c.id)).filter((r) => r !== undefined);
      if (abertas.length === 0) return 'nao_retido';
      if (abertas.some((r) => r.pode_liberar !== 1)) return 'nao_pode_liberar';
      const liberar = db.prepare('UPDATE retencao_cnh SET liberado_em = ?, liberado_por = ?, descricao_liberacao = ? WHERE id = ?');
      const agora = new Date().toISOString();
      for (const r of abertas) liberar.run(agora, p.agenteNi, p.descricao, r.id);
      return 'ok';
    })
    .immediate();
}
