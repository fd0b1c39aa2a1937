import { Observacao } from '@/common/model/observacao';
import { defineRecord, f } from '@/common/model/record';

const FIELDS = {
  foiEmplacado: f.flag(),
  placa: f.text(),
  renavam: f.text(),
  chassi: f.text(),
  municipioUf: f.text(),
  tipo: f.text(),
  especie: f.text(),
  carroceria: f.text(),
  categoria: f.text(),
  combustivel: f.text(),
  marcaModelo: f.text(),
  anoFabricacao: f.text(),
  anoModelo: f.text(),
  cor: f.text(),
  lotacao: f.text(),
  capacidadeCarga: f.text(),
  potencia: f.text(),
  /** The backend's spelling. */
  cilidradas: f.text(),
  restricao1: f.text(),
  restricao2: f.text(),
  restricao3: f.text(),
  restricao4: f.text(),
  ostentaPIV: f.text(),
  possuiOcorrenciaRouboFurto: f.flag(),
  possuiRestricaoJudicial: f.flag(),
  possuiMulta: f.flag(),
  tipoOcorrencia: f.text(),
  boletimOcorrencia: f.text(),
  dataOcorrencia: f.text(),
  orgaoSeguranca: f.text(),
  municipioOcorrenciaUF: f.text(),
  anoUltimoLicenciamento: f.integer(),
  serialPlaca: f.text(),
  tipoPlaca: f.text(),
  placaInutilizada: f.flag(),
  nomeEstampador: f.text(),
  ufEstampador: f.text(),
  identificadorEstampador: f.text(),
  dataHoraRegistroEstampagem: f.text(),
  placaPreMercosul: f.flag(),
  telefoneEstampador: f.text(),
  nomeMunicipioEstampador: f.text(),
  nomeFabricante: f.text(),
  ufFabricante: f.text(),
  nomeMunicipioFabricante: f.text(),
  cnpjFabricante: f.text(),
  telefoneFabricante: f.text(),
  numeroMotor: f.text(),
  observacoes: f.listOrEmpty(Observacao),
  mostrarAlertaObservacoes: f.flag(),
  mensagemAlertaObservacoes: f.text(),
};

type Campo = keyof typeof FIELDS;

// The text form lists the engine number right after the chassis, not where the JSON has it.
const ORDEM_TEXTO: Campo[] = (Object.keys(FIELDS) as Campo[]).filter((k) => k !== 'numeroMotor');
ORDEM_TEXTO.splice(ORDEM_TEXTO.indexOf('chassi') + 1, 0, 'numeroMotor');

/** One vehicle as the registry answers it. */
export class Veiculo extends defineRecord('Veiculo', FIELDS, {
  text: { fields: ORDEM_TEXTO, labels: { mensagemAlertaObservacoes: 'mensageAlertaObservacoes' } },
}) {
  /** Device field: names the kind of search that found the vehicle; the detail shows it as title. */
  tituloPesquisa: string | null = null;
}
