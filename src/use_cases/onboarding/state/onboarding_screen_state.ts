import { makeAutoObservable } from 'mobx';

export const TOTAL_PAGINAS = 5;

/** The pager's position: the page shown and the one being dragged towards. */
export class OnboardingScreenState {
  paginaAtual = 0;

  constructor() {
    makeAutoObservable(this);
  }

  get ultimaPagina(): boolean {
    return this.paginaAtual === TOTAL_PAGINAS - 1;
  }

  irPara(pagina: number): void {
    this.paginaAtual = Math.min(Math.max(pagina, 0), TOTAL_PAGINAS - 1);
  }

  anterior(): void {
    this.irPara(this.paginaAtual - 1);
  }

  proxima(): void {
    this.irPara(this.paginaAtual + 1);
  }
}
