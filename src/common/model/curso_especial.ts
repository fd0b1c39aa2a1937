import { defineRecord, f } from '@/common/model/record';

/** One specialised course of a driver. Unlike the other driver records, null is refused. */
export class CursoEspecial extends defineRecord(
  'CursoEspecial',
  { codigo: f.text(), dataValidade: f.text(), descricao: f.text(), abreviacao: f.text() },
  { text: { style: 'call', fields: ['codigo', 'dataValidade', 'abreviacao', 'descricao'] }, requireObject: true },
) {}
