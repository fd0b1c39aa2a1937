import { Multa } from '@/common/model/multa';
import { defineArrayRecord } from '@/common/model/record';

/** The enforceable infractions of a vehicle (a JSON array of infraction lines). */
export class MultaRetorno extends defineArrayRecord('MultaRetorno', 'multas', Multa) {}
