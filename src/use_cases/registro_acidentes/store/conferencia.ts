import type { FiscalizacaoApiService } from '@/common/api/fiscalizacao_api_service';
import type { JsonObject } from '@/common/model/json';
import { errorMessage, request, required, type ActionOptions } from '@/common/store/base_store';
import { Acidente, formatarHora, RegistrosAcidentes } from '@/use_cases/registro_acidentes/model/acidente';

/** What checking a registration's save needs of the backend client. */
export type ConferenciaApi = Pick<FiscalizacaoApiService, 'consultarRegistrosAcidentePorCpf' | 'consultarRegistroAcidentePorId'>;

/** How far back the list is searched for a new registration whose answer was lost. */
const PAGINAS_CONFERIDAS = 20;

/** A registration's content as the backend keeps it, for telling whether what was sent is there. */
function conteudo(json: JsonObject): string {
  const t = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const n = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : null);
  const lista = (v: unknown) => (Array.isArray(v) ? (v as JsonObject[]) : []);
  return JSON.stringify([
    t(json.endereco),
    n(json.latitude),
    n(json.longitude),
    t(json.dataOcorrido),
    t(json.horaOcorrido).slice(0, 5),
    t(json.observacoes),
    lista(json.veiculos).map((v) => [
      v.emplacado === true,
      v.emplacado === true ? t(v.placa) : '',
      v.emplacado === true ? '' : t(v.tipoAutoPropelido),
    ]),
    lista(json.envolvidos).map((e) => [t(e.cpf), t(e.tipo), t(e.placa), e.tipoDocumento ?? null]),
    lista(json.fotos).map((f) => t(f.base64)),
  ]);
}

/** "yyyy-MM-dd" of a request as the "dd/MM/yyyy" of an answer. */
function dataDaResposta(enviada: unknown): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typeof enviada === 'string' ? enviada : '');
  return m ? `${m[3]}/${m[2]}/${m[1]}` : null;
}

/**
 * Whether the backend holds a registration as it was sent (`enviado`, the request's body): the one
 * with its id, or, for a new one, one of the agent's with the same date, time, place and content.
 * Answers the id found, or null when it is not there; throws when the backend cannot be asked.
 */
export async function conferirGravacao(servico: ConferenciaApi, enviado: JsonObject, finalizar: boolean): Promise<number | null> {
  const alvo = conteudo(enviado);
  const situacao = finalizar ? 'FINALIZADO' : 'EM_CADASTRO';
  const buscar = (id: number) =>
    ler({
      event: 'cons_reg_id',
      call: (authorization) => servico.consultarRegistroAcidentePorId(authorization, id),
      decode: (body) => required(Acidente.fromJson(body), 'Acidente'),
    });
  const confere = (a: Acidente) => a.situacao?.name === situacao && conteudo(a.toJson()) === alvo;
  if (typeof enviado.id === 'number') return confere(await buscar(enviado.id)) ? enviado.id : null;

  const data = dataDaResposta(enviado.dataOcorrido);
  const hora = formatarHora(typeof enviado.horaOcorrido === 'string' ? enviado.horaOcorrido : '');
  const endereco = typeof enviado.endereco === 'string' ? enviado.endereco.trim() : '';
  const quando = new Acidente({ dataOcorrido: data, horaOcorrido: hora }).dataHora.valueOf();
  const mesmoLugarEHora = (a: Acidente) => a.dataOcorrido === data && formatarHora(a.horaOcorrido) === hora && (a.endereco ?? '').trim() === endereco;
  for (let pagina = 1; pagina <= PAGINAS_CONFERIDAS; pagina++) {
    const r = await ler({
      event: 'consultar_acidentes',
      call: (authorization) => servico.consultarRegistrosAcidentePorCpf(authorization, pagina),
      decode: (body) => required(RegistrosAcidentes.fromJson(body), 'RegistrosAcidentes'),
    });
    // Newest first: the one sent just now, if it is there, has the highest id of its kind.
    const candidatos = r.acidentes.filter(mesmoLugarEHora).sort((a, b) => (b.id ?? 0) - (a.id ?? 0));
    for (const c of candidatos) {
      if (c.id !== null && confere(await buscar(c.id))) return c.id;
    }
    // The list is in date order: past the accident's moment nothing further can match.
    const maisAntigo = r.acidentes.at(-1)?.dataHora.valueOf();
    const fim = r.acidentes.length === 0 || (r.totalPaginas ?? 1) <= pagina;
    if (fim || (Number.isFinite(quando) && maisAntigo !== undefined && Number.isFinite(maisAntigo) && maisAntigo < quando)) return null;
  }
  throw new Error(`registration not found in the first ${PAGINAS_CONFERIDAS} pages: cannot tell`);
}

/** A read of the check: its event is logged, nothing is shown, a failure throws. */
async function ler<T>(acao: ActionOptions<T>): Promise<T> {
  const r = await request(null, acao);
  if (r.kind === 'ok') return r.result;
  throw new Error(r.kind === 'status' ? `status ${r.response.status}` : errorMessage(r.error));
}
