import type { Acidente } from '@/use_cases/registro_acidentes/model/acidente';
import type { RascunhoAcidente } from '@/use_cases/registro_acidentes/store/rascunho';

/** The editor reopened from the registration kept on the device. */
export class RetomadaDeRascunho {
  constructor(readonly rascunho: RascunhoAcidente) {}
}

/** A registration waiting on the device to be sent: shown, never edited (what waits is what goes). */
export class RegistroGuardado {
  constructor(readonly acidente: Acidente) {}
}

/** What the editor opens with: nothing (a new registration), one fetched by id, the kept one, or one waiting to be sent. */
export type ArgumentoEditor = Acidente | RetomadaDeRascunho | RegistroGuardado | undefined;
