import type { Acidente } from '../model/acidente';
import type { RascunhoAcidente } from '../store/rascunho';

/** The editor reopened from the registration kept on the device. */
export class RetomadaDeRascunho {
  constructor(readonly rascunho: RascunhoAcidente) {}
}

/** What the editor opens with: nothing (a new registration), one fetched by id, or the kept one. */
export type ArgumentoEditor = Acidente | RetomadaDeRascunho | undefined;
