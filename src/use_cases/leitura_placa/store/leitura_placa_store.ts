import { makeAutoObservable, runInAction } from 'mobx';
import { pedirPermissao } from '@/common/presentation/permissao';
import type { FocusNode, TextController } from '@/common/presentation/form';
import { Logger } from '@/common/infrastructure/logger';
import { errorMessage } from '@/common/store/base_store';
import { sharedData } from '@/locator';
import type { UiContext } from '@/navigation/ui_context';
import { platform } from '@/platform';
import { leitorNoWorker, type LeitorDePlaca } from '@/use_cases/leitura_placa/leitor/leitor_placa';
import type { CandidatoLido } from '@/use_cases/leitura_placa/leitor/mensagens';

export const MENSAGEM_LENDO_PLACA = 'Lendo a placa...';
export const MENSAGEM_PLACA_NAO_LIDA = 'Não foi possível ler a placa. Digite a placa ou tente outra foto.';
export const MENSAGEM_FOTO_NAO_ABERTA = 'Não foi possível abrir a foto. Digite a placa ou tente outra foto.';
export const MENSAGEM_PERMISSAO_CAMERA_PLACA =
  'Para ler a placa pela foto é necessário conceder a permissão de acesso à câmera nas Configurações do Aplicativo.';

/** The one analytics event of a reading: how it ended, never the plate read. */
export const EVENTO_LEITURA_PLACA = 'ler_placa_foto';

export type ResultadoLeitura = 'lida' | 'escolha' | 'nenhuma' | 'falha' | 'cancelada' | 'digitada';

/** Asks the agent which of several readings is the plate; null when none is. */
export type EscolherCandidato = (ctx: UiContext, candidatos: CandidatoLido[]) => Promise<CandidatoLido | null>;

const log = new Logger('LeituraPlaca');

/**
 * Reading the plate of a photo into a plate field: camera, reader, then the field filled and
 * focused for the agent to check against the photo's cut. It never starts a search.
 */
export class LeituraPlacaStore {
  lendo = false;
  /** What the agent must be told under the field (nothing read, a failure). */
  aviso: string | null = null;
  /** The reading written into the field, shown beside it while the field still holds it. */
  conferida: CandidatoLido | null = null;

  constructor(
    private readonly campo: TextController,
    private readonly foco: FocusNode,
    private readonly escolher: EscolherCandidato,
    private readonly leitor: LeitorDePlaca = leitorNoWorker,
  ) {
    makeAutoObservable<LeituraPlacaStore, 'campo' | 'foco' | 'escolher' | 'leitor'>(this, {
      campo: false,
      foco: false,
      escolher: false,
      leitor: false,
    });
  }

  /** The cut to show beside the field: only while the field holds what was read from it. */
  get recorteVisivel(): CandidatoLido | null {
    return this.conferida && this.conferida.placa === this.campo.text ? this.conferida : null;
  }

  async lerPelaFoto(ctx: UiContext): Promise<void> {
    if (this.lendo) return;
    this.aviso = null;
    // The engine starts while the camera is open.
    this.leitor.preparar();
    const camera = platform().camera;
    if (!(await pedirPermissao(ctx, camera, { mensagem: MENSAGEM_PERMISSAO_CAMERA_PLACA, configuracoes: 'sempre' }))) return;
    let foto: Blob | null;
    try {
      foto = (await camera.pick('camera'))?.blob ?? null;
    } catch (e) {
      log.warning(`photo not taken: ${errorMessage(e)}`);
      runInAction(() => (this.aviso = MENSAGEM_FOTO_NAO_ABERTA));
      return;
    }
    if (!foto) return this.registrar('cancelada', 0, 0);

    const antes = this.campo.text;
    runInAction(() => (this.lendo = true));
    const inicio = performance.now();
    let candidatos: CandidatoLido[];
    try {
      candidatos = await this.leitor.ler(foto);
    } catch (e) {
      log.severe(`plate reader failed: ${errorMessage(e)}`);
      runInAction(() => {
        this.lendo = false;
        this.aviso = MENSAGEM_PLACA_NAO_LIDA;
      });
      return this.registrar('falha', 0, performance.now() - inicio);
    }
    const duracao = performance.now() - inicio;
    runInAction(() => (this.lendo = false));
    // What the agent typed while the photo was read stays: the reading is dropped.
    if (this.campo.text !== antes) return this.registrar('digitada', candidatos.length, duracao);
    if (candidatos.length === 0) {
      runInAction(() => (this.aviso = MENSAGEM_PLACA_NAO_LIDA));
      return this.registrar('nenhuma', 0, duracao);
    }
    if (candidatos.length === 1) {
      this.preencher(candidatos[0]);
      return this.registrar('lida', 1, duracao);
    }
    this.registrar('escolha', candidatos.length, duracao);
    const escolhido = await this.escolher(ctx, candidatos);
    if (escolhido && this.campo.text === antes) this.preencher(escolhido);
  }

  /** Writes the reading into the field and gives the field the focus, for the agent to check. */
  private preencher(candidato: CandidatoLido): void {
    runInAction(() => {
      this.campo.setText(candidato.placa);
      this.conferida = candidato;
    });
    this.foco.requestFocus();
  }

  private registrar(resultado: ResultadoLeitura, candidatos: number, duracaoMs: number): void {
    void (async () => {
      try {
        const usuario = await sharedData().getNi();
        platform().analytics.logEvent(EVENTO_LEITURA_PLACA, { usuario_logado: usuario, resultado, candidatos, duracao_ms: Math.round(duracaoMs) });
      } catch (e) {
        // Analytics must never break the reading.
        log.warning(`analytics failed: ${errorMessage(e)}`);
      }
    })();
  }
}
