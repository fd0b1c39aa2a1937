import { Bloqueio } from '@/common/model/bloqueio';
import { CursoEspecial } from '@/common/model/curso_especial';
import { Multa } from '@/common/model/multa';
import { defineRecord, f, type Values } from '@/common/model/record';

const FIELDS = {
  retrato: f.text(),
  nome: f.text(),
  cpf: f.text(),
  nomeMae: f.text(),
  numeroRegistro: f.text(),
  ehabilitado: f.flag(),
  dataEmissao: f.text(),
  dataValidade: f.text(),
  dataValidadeVencida: f.flag(),
  categoria: f.text(),
  bloqueios: f.requiredList(Bloqueio),
  observacoes: f.text(),
  multas: f.list(Multa),
  mensagemExameToxicologico: f.text(),
  exameToxicologicoValido: f.flag(),
  mostrarAlertaExameToxicologico: f.flag(),
  fraseToxicologicoValido: f.text(),
  possuiRetencaoAdministrativa: f.flag(),
  cursosEspeciais: f.requiredList(CursoEspecial),
  mensagemCursosEspeciais: f.text(),
  uf: f.text(),
};

export type CondutorFields = Values<typeof FIELDS>;

const TOXICOLOGICO: readonly string[] = [
  'mensagemExameToxicologico',
  'exameToxicologicoValido',
  'mostrarAlertaExameToxicologico',
  'fraseToxicologicoValido',
];

/** One driver as the backend answers it. */
export class Condutor extends defineRecord('Condutor', FIELDS, {
  // The text form leaves the toxicology fields out.
  text: { fields: (Object.keys(FIELDS) as (keyof typeof FIELDS)[]).filter((k) => !TOXICOLOGICO.includes(k)) },
}) {
  /** Device field: names the kind of search that found the driver; the detail shows it as title. */
  tituloPesquisa: string | null = null;

  /** The block descriptions in capitals joined by bare commas, or "NÃO" without blocks. */
  get descricoesBloqueios(): string {
    const joined = this.bloqueios.map((b) => `${(b.descricao ?? '').toUpperCase()},`).join('');
    if (joined.length <= 1) return 'NÃO';
    return joined.slice(0, -1);
  }
}
