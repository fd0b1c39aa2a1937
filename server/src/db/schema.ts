// Registry records that never change are kept as JSON documents next to the keys they
// are searched by; what the app changes (retentions, accidents) lives in real tables.

/** Raise when a table changes: an older database file is then rebuilt and reseeded. */
export const VERSAO_ESQUEMA = '3';

/** Tables of this module, children first so they can be dropped in order. */
export const TABELAS = [
  'acidente_foto',
  'acidente_envolvido',
  'acidente_veiculo',
  'acidente',
  'validacao_crlv',
  'retencao_crlv',
  'retencao_cnh',
  'recall',
  'veiculo',
  'condutor',
  'dados_meta',
] as const;

/** Who retained a document, whether it may be released here, and its release once done. */
const COLUNAS_RETENCAO = `pode_liberar INTEGER NOT NULL,
  orgao TEXT NOT NULL,
  agente_ni TEXT NOT NULL,
  retido_em TEXT NOT NULL,
  liberado_em TEXT,
  liberado_por TEXT,
  descricao_liberacao TEXT
);`;

export const DDL = `
CREATE TABLE IF NOT EXISTS dados_meta (
  chave TEXT PRIMARY KEY,
  valor TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS condutor (
  id INTEGER PRIMARY KEY,
  cpf TEXT NOT NULL,
  numero_registro TEXT NOT NULL,
  numero_seguranca TEXT NOT NULL,
  -- upper case, no accents, single spaces: how personal-data searches compare names
  nome_chave TEXT NOT NULL,
  mae_chave TEXT NOT NULL,
  data_nascimento TEXT NOT NULL,
  retrato TEXT NOT NULL,
  registro TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS condutor_cpf ON condutor (cpf);
CREATE INDEX IF NOT EXISTS condutor_registro ON condutor (numero_registro);
CREATE INDEX IF NOT EXISTS condutor_dados ON condutor (nome_chave, data_nascimento, mae_chave);

CREATE TABLE IF NOT EXISTS retencao_cnh (
  id INTEGER PRIMARY KEY,
  condutor_id INTEGER NOT NULL REFERENCES condutor (id),
  codigo_motivo TEXT NOT NULL,
  descricao_motivo TEXT NOT NULL,
  descricao_ocorrencia TEXT NOT NULL,
${COLUNAS_RETENCAO}
-- At most one open retention per licence.
CREATE UNIQUE INDEX IF NOT EXISTS retencao_cnh_aberta ON retencao_cnh (condutor_id) WHERE liberado_em IS NULL;

CREATE TABLE IF NOT EXISTS veiculo (
  id INTEGER PRIMARY KEY,
  placa TEXT NOT NULL,
  renavam TEXT NOT NULL,
  chassi TEXT NOT NULL,
  numero_motor TEXT NOT NULL,
  serial_placa TEXT,
  codigo_seguranca_crv TEXT NOT NULL,
  proprietario TEXT NOT NULL,
  multas TEXT NOT NULL,
  renajud TEXT NOT NULL,
  roubo_furto TEXT,
  registro TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS veiculo_placa ON veiculo (placa);
CREATE INDEX IF NOT EXISTS veiculo_chassi ON veiculo (chassi);
CREATE INDEX IF NOT EXISTS veiculo_motor ON veiculo (numero_motor);
CREATE INDEX IF NOT EXISTS veiculo_serial ON veiculo (serial_placa);

CREATE TABLE IF NOT EXISTS recall (
  id INTEGER PRIMARY KEY,
  chassi TEXT NOT NULL,
  nome_recall TEXT NOT NULL,
  descricao_recall TEXT NOT NULL,
  data_registro TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS recall_chassi ON recall (chassi);

CREATE TABLE IF NOT EXISTS retencao_crlv (
  id INTEGER PRIMARY KEY,
  veiculo_id INTEGER NOT NULL REFERENCES veiculo (id),
  descricao TEXT NOT NULL,
  id_ocorrencia TEXT NOT NULL UNIQUE,
  id_restricao_renavam TEXT NOT NULL,
${COLUNAS_RETENCAO}
CREATE UNIQUE INDEX IF NOT EXISTS retencao_crlv_aberta ON retencao_crlv (veiculo_id) WHERE liberado_em IS NULL;

-- The retention request names only the plate; the agent's last validation says which
-- vehicle it meant when several share that plate.
CREATE TABLE IF NOT EXISTS validacao_crlv (
  agente_ni TEXT NOT NULL,
  placa TEXT NOT NULL,
  veiculo_id INTEGER NOT NULL REFERENCES veiculo (id),
  validado_em TEXT NOT NULL,
  PRIMARY KEY (agente_ni, placa)
);

CREATE TABLE IF NOT EXISTS acidente (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  agente_ni TEXT NOT NULL,
  situacao TEXT NOT NULL CHECK (situacao IN ('EM_CADASTRO', 'FINALIZADO', 'CANCELADO')),
  endereco TEXT,
  latitude TEXT,
  longitude TEXT,
  data_ocorrido TEXT NOT NULL,
  hora_ocorrido TEXT NOT NULL,
  observacoes TEXT NOT NULL DEFAULT '',
  criado_em TEXT NOT NULL,
  atualizado_em TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS acidente_agente ON acidente (agente_ni, data_ocorrido, hora_ocorrido);

CREATE TABLE IF NOT EXISTS acidente_veiculo (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  acidente_id INTEGER NOT NULL REFERENCES acidente (id) ON DELETE CASCADE,
  ordem INTEGER NOT NULL,
  placa TEXT NOT NULL,
  tipo_auto_propelido TEXT NOT NULL,
  emplacado INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS acidente_veiculo_acidente ON acidente_veiculo (acidente_id);

CREATE TABLE IF NOT EXISTS acidente_envolvido (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  acidente_id INTEGER NOT NULL REFERENCES acidente (id) ON DELETE CASCADE,
  ordem INTEGER NOT NULL,
  cpf TEXT NOT NULL,
  tipo TEXT NOT NULL,
  placa TEXT NOT NULL,
  tipo_documento TEXT
);
CREATE INDEX IF NOT EXISTS acidente_envolvido_acidente ON acidente_envolvido (acidente_id);

CREATE TABLE IF NOT EXISTS acidente_foto (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  acidente_id INTEGER NOT NULL REFERENCES acidente (id) ON DELETE CASCADE,
  ordem INTEGER NOT NULL,
  base64 TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS acidente_foto_acidente ON acidente_foto (acidente_id);
`;
