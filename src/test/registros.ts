// The records of the app, found by what they are (a field table, or a list of one record kind), so
// that the tests over all records check a record added later too.
import type { ArrayRecordClass, RecordClass, Schema } from '@/common/model/record';

export type Tabela = RecordClass<Schema>;
export type Lista = ArrayRecordClass<unknown, string>;

const modulos: Record<string, Record<string, unknown>> = import.meta.glob(
  ['../common/model/*.ts', '../use_cases/*/model/*.ts', '!../common/model/*.test.ts', '!../use_cases/*/model/*.test.ts'],
  { eager: true },
);
const exportados = [...new Set(Object.values(modulos).flatMap((m) => Object.values(m)))];

/** Every record declared with a field table. */
export const TABELAS = exportados.filter((v): v is Tabela => typeof v === 'function' && 'schema' in v && 'recordName' in v);
/** Every record that is a bare array of one record kind. */
export const LISTAS = exportados.filter((v): v is Lista => typeof v === 'function' && 'element' in v && 'field' in v);
