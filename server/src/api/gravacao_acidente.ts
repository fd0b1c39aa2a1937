// Writing a registration: the checks, the per-agent bounds and the storing, in one transaction.
// It knows nothing of the web server, so the writer's worker thread runs it on its own connection.
import type Database from 'better-sqlite3';
import {
  atualizarAcidente,
  bytesDeFotosQueContam,
  criarAcidente,
  registrosQueContam,
  situacaoDoAcidente,
  type AcidenteEntrada,
} from '../db/acidentes';
import { dataIsoValida } from '../db/datas';
import type { Situacao, TipoDocumento } from '../db/registros';

/**
 * What one agent may keep open or have changed within a day: photo text and registrations. A
 * registration closed more than a day ago no longer counts.
 */
export const LIMITE_FOTOS_POR_AGENTE = 64 * 1024 * 1024;
export const LIMITE_REGISTROS_POR_AGENTE = 2000;
const JANELA_DOS_LIMITES_MS = 24 * 3600_000;
const MSG_LIMITE_FOTOS = `Não foi possível salvar: as fotos dos seus registros de sinistro em cadastro ou alterados nas últimas 24 horas passariam do limite de ${LIMITE_FOTOS_POR_AGENTE / (1024 * 1024)} MB por agente. Remova fotos de registros em cadastro ou procure o gestor do seu órgão.`;
const MSG_LIMITE_REGISTROS = `Não foi possível incluir: o limite de ${LIMITE_REGISTROS_POR_AGENTE} registros de sinistro por agente, entre os em cadastro e os alterados nas últimas 24 horas, foi atingido. Finalize registros em cadastro ou procure o gestor do seu órgão.`;

/** A refusal with its status and the Portuguese message the app shows. */
class Recusa extends Error {
  constructor(
    readonly status: 400 | 404 | 422,
    mensagem: string,
  ) {
    super(mensagem);
  }
}
const invalido = (mensagem: string) => new Recusa(400, mensagem);
const recusado = (mensagem: string) => new Recusa(422, mensagem);

export interface CorpoAcidente {
  id?: number;
  endereco?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  dataOcorrido: string;
  horaOcorrido: string;
  observacoes?: string | null;
  veiculos?: { id?: number; placa?: string | null; tipoAutoPropelido?: string | null; emplacado: boolean }[];
  envolvidos?: { id?: number; cpf?: string | null; tipo: string; placa?: string | null; tipoDocumento?: TipoDocumento | null }[];
  fotos?: { base64: string }[];
}

function coordenada(valor: string | null | undefined, limite: number, nome: string): string | null {
  if (valor === null || valor === undefined || valor === '') return null;
  if (Math.abs(Number(valor)) > limite) throw invalido(`${nome} fora do intervalo válido.`);
  return valor;
}

/** The sent registration in storage form; the counts are recomputed, never taken from the request. */
function entrada(b: CorpoAcidente): AcidenteEntrada {
  if (!dataIsoValida(b.dataOcorrido)) throw invalido('Data do sinistro inválida.');
  const veiculos = (b.veiculos ?? []).map((v) => {
    // Kept as typed: the app links people to vehicles by comparing these texts.
    const placa = v.placa ?? '';
    const tipoAutoPropelido = v.tipoAutoPropelido ?? '';
    if (v.emplacado && !placa) throw invalido('Informe a placa de cada veículo emplacado.');
    if (!v.emplacado && !tipoAutoPropelido) throw invalido('Informe o tipo de cada veículo não emplacado.');
    return { id: v.id, placa: v.emplacado ? placa : '', tipoAutoPropelido: v.emplacado ? '' : tipoAutoPropelido, emplacado: v.emplacado };
  });
  return {
    endereco: b.endereco?.trim() || null,
    latitude: coordenada(b.latitude, 90, 'Latitude'),
    longitude: coordenada(b.longitude, 180, 'Longitude'),
    dataOcorrido: b.dataOcorrido,
    horaOcorrido: b.horaOcorrido.slice(0, 5),
    observacoes: b.observacoes ?? '',
    veiculos,
    envolvidos: (b.envolvidos ?? []).map((e) => ({
      id: e.id,
      cpf: e.cpf ?? '',
      tipo: e.tipo,
      placa: e.placa ?? '',
      tipoDocumento: e.tipoDocumento ?? null,
    })),
    fotos: (b.fotos ?? []).map((f) => ({ base64: f.base64 })),
  };
}

/** The same pending items the app checks before finalising; the register refuses them too. */
function pendenciasParaFinalizar(a: AcidenteEntrada): string[] {
  const p: string[] = [];
  if (!a.endereco) p.push('- Endereço não confirmado');
  if (a.veiculos.length === 0) p.push('- Necessário informar ao menos um veículo');
  if (a.envolvidos.length === 0) p.push('- Necessário informar ao menos uma vítima');
  else if (a.envolvidos.some((e) => (e.tipo === 'CONDUTOR' || e.tipo === 'PASSAGEIRO') && !e.placa)) {
    p.push('- Condutor ou veículo precisa de um veículo associado');
  }
  return p;
}

const FECHADO: Record<Exclude<Situacao, 'EM_CADASTRO'>, string> = {
  FINALIZADO: 'Este registro de sinistro já foi finalizado e não pode mais ser alterado.',
  CANCELADO: 'Este registro de sinistro foi cancelado e não pode mais ser alterado.',
};

export interface Gravacao {
  ni: string;
  /** The body as the reader left it: photo texts empty, their bytes in `fotos`. */
  corpo: CorpoAcidente;
  fotos: Uint8Array[];
  situacao: Situacao;
}

export type Gravado = { status: 201; id: number } | { status: 204 } | { status: 400 | 404 | 422; mensagem: string };

/** Creates (no id) or updates (with id) the registration, leaving it in the given situation. */
export function gravarAcidente(db: Database.Database, g: Gravacao): Gravado {
  try {
    // Immediate: it reads, then writes, and another connection writing in between would make
    // SQLite refuse the write at once instead of waiting its turn.
    return db.transaction(() => gravar(db, g)).immediate();
  } catch (e) {
    if (e instanceof Recusa) return { status: e.status, mensagem: e.message };
    throw e;
  }
}

function gravar(db: Database.Database, { ni, corpo, fotos, situacao }: Gravacao): Gravado {
  // Measured on their bytes: a refused body's photos never become text.
  const novasFotos = fotos.reduce((n, f) => n + f.length, 0);
  const desde = new Date(Date.now() - JANELA_DOS_LIMITES_MS);
  if (corpo.id === undefined && registrosQueContam(db, ni, desde) >= LIMITE_REGISTROS_POR_AGENTE) throw recusado(MSG_LIMITE_REGISTROS);
  if (bytesDeFotosQueContam(db, ni, desde, corpo.id) + novasFotos > LIMITE_FOTOS_POR_AGENTE) throw recusado(MSG_LIMITE_FOTOS);
  let i = 0;
  const texto = (b: Uint8Array) => Buffer.from(b.buffer, b.byteOffset, b.byteLength).toString('latin1');
  for (const f of corpo.fotos ?? []) if (typeof f.base64 === 'string' && f.base64 === '' && i < fotos.length) f.base64 = texto(fotos[i++]);
  const a = entrada(corpo);
  if (situacao === 'FINALIZADO') {
    const pendencias = pendenciasParaFinalizar(a);
    if (pendencias.length) throw recusado(`Não é possível finalizar, o registro de sinistro possui pendências:\n\n${pendencias.join('\n')}`);
  } else if (!a.endereco) {
    throw recusado('Não é possível salvar: o endereço do sinistro não foi confirmado.');
  }
  if (corpo.id === undefined) return { status: 201, id: criarAcidente(db, ni, a, situacao) };
  const atual = situacaoDoAcidente(db, ni, corpo.id);
  if (atual === null) throw new Recusa(404, 'Registro de sinistro não encontrado.');
  if (atual !== 'EM_CADASTRO') throw recusado(FECHADO[atual]);
  atualizarAcidente(db, ni, corpo.id, a, situacao);
  return { status: 204 };
}
