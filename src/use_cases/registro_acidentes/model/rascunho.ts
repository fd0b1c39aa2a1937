import { object, text } from '@/common/model/json';
import { defineRecord, f, type Field } from '@/common/model/record';
import { Acidente, Foto, VeiculoEnvolvido, VitimaEnvolvida } from './acidente';

/** A point on the map, in degrees. */
export class PontoDoMapa extends defineRecord('PontoDoMapa', { latitude: f.number(), longitude: f.number() }) {}

/** A text the kept copy cannot do without. */
const textoObrigatorio = (): Field<string> => ({
  read: (map, key) => {
    const v = text(map, key);
    if (v === null) throw new TypeError(`json key '${key}': text is required`);
    return v;
  },
  write: (v) => v,
  initial: () => '',
  shape: { kind: 'text', required: true },
});

/** The registration as it was opened, in the backend's form (its date as the answer gives it). */
const registroDeOrigem = (): Field<Acidente | null> => ({
  read: (map, key) => object(map, key, (m) => Acidente.fromMap(m)),
  write: (a) => (a === null ? null : a.paraResposta()),
  initial: () => null,
  shape: { kind: 'object', of: Acidente },
});

/**
 * The registration being edited, kept on the device as it changes: a reload, a crash or Android
 * ending the app while the camera is open brings the agent back to it. One per agent. It is what
 * the editor holds, in one record: the registration as opened (`base`, none for a new one), the
 * point and address, the date ("dd/MM/yyyy") and time ("HH:mm"), the observations, the vehicles,
 * the persons and the photos.
 */
export class RascunhoAcidente extends defineRecord(
  'RascunhoAcidente',
  {
    ni: textoObrigatorio(),
    base: registroDeOrigem(),
    latLng: f.object(PontoDoMapa),
    endereco: f.text(),
    data: textoObrigatorio(),
    hora: textoObrigatorio(),
    observacoes: textoObrigatorio(),
    veiculos: f.requiredList(VeiculoEnvolvido),
    vitimas: f.requiredList(VitimaEnvolvida),
    imagens: f.requiredList(Foto),
  },
  { equality: 'identity' },
) {}
