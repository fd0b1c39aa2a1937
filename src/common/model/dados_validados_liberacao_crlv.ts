import { defineRecord, f } from '@/common/model/record';

/** What the vehicle release screen hands to its confirmation; built on the device only. */
export class DadosValidadosLiberacaoCrlv extends defineRecord(
  'DadosValidadosLiberacaoCrlv',
  {
    placa: f.text(),
    descricao: f.text(),
    renavam: f.text(),
    anoFabricacao: f.text(),
    anoModelo: f.text(),
    marcaModelo: f.text(),
    idRestricaoRenavam: f.text(),
    idOcorrencia: f.text(),
  },
  { text: { name: 'DadosValidadosLiberacao', style: 'call' } },
) {}
