import { Condutor } from '@/common/model/condutor';
import { defineArrayRecord } from '@/common/model/record';

/** The drivers one query found, in the order of the answer (a JSON array of driver objects). */
export class Condutores extends defineArrayRecord('Condutores', 'condutores', Condutor, 'CondutoresRetorno') {
  /**
   * Device field: the registration number searched, set only by the search by registration
   * number; the list screen tells the two kinds of result apart by it.
   */
  numeroRegistro: string | null = null;

  /** Device field: the CPF searched, set only by the search by CPF (the list names that search). */
  cpf: string | null = null;
}
