import { makeAutoObservable } from 'mobx';
import { FocusNode, FormController, TextController } from '@/common/presentation/form';
import type { DadosValidadosRetencaoCnh } from '@/common/model/dados_validados_retencao_cnh';

/** The legal reasons, in the order shown, each with the phrase it adds to the reason text. */
export const MOTIVOS_RECOLHIMENTO = [
  { texto: 'Art. 162 V - Vencida há mais de 30 dias', frase: 'vencida há mais de 30 dias' },
  { texto: 'Art. 162 II - Suspensa', frase: 'suspensa' },
  { texto: 'Art. 162 II - Cassada', frase: 'cassada' },
  { texto: 'Art. 272 - Inautenticidade', frase: 'inautenticidade' },
  { texto: 'Art. 272 - Adulteração', frase: 'adulteração' },
  { texto: 'Art. 165 - Dirigir sob efeito de álcool', frase: 'dirigir sob efeito de álcool' },
  { texto: 'Art. 165A - Recusar a fazer o teste de alcoolemia', frase: 'recusar a fazer o teste de alcoolemia' },
  { texto: 'Outro motivo, informe abaixo', frase: 'outro motivo: ' },
] as const;

/** Index of "Outro motivo": its phrase is followed by what the agent typed. */
export const OUTRO_MOTIVO = MOTIVOS_RECOLHIMENTO.length - 1;

/**
 * The reason text sent with the retention: the phrases of the checked reasons in table order,
 * joined by ", ", in capitals (accents kept). Text left in the field once "Outro motivo" is
 * cleared is not used.
 */
export function composicaoMotivo(marcados: readonly boolean[], outroMotivo: string): string {
  const frases = MOTIVOS_RECOLHIMENTO.flatMap((m, i) => {
    if (!marcados[i]) return [];
    return [i === OUTRO_MOTIVO ? m.frase + outroMotivo : m.frase];
  });
  return frases.join(', ').toLocaleUpperCase('pt-BR');
}

/** What the retention screen keeps while it is on the stack: the reasons chosen and the text typed. */
export class RecolherDocumentoCondutorScreenState {
  marcados: boolean[] = MOTIVOS_RECOLHIMENTO.map(() => false);
  readonly outroMotivo = new TextController();
  readonly outroMotivoFocus = new FocusNode();
  readonly form = new FormController();

  constructor(readonly dados: DadosValidadosRetencaoCnh) {
    makeAutoObservable<this, 'dados' | 'outroMotivo' | 'outroMotivoFocus' | 'form'>(this, {
      dados: false,
      outroMotivo: false,
      outroMotivoFocus: false,
      form: false,
    });
  }

  alternar(i: number): void {
    this.marcados[i] = !this.marcados[i];
  }

  get algumMarcado(): boolean {
    return this.marcados.some(Boolean);
  }

  get outroMarcado(): boolean {
    return this.marcados[OUTRO_MOTIVO];
  }

  get motivo(): string {
    return composicaoMotivo(this.marcados, this.outroMotivo.text);
  }
}
