import type Database from 'better-sqlite3';
import { criarAcidente } from '../db/acidentes';
import { chaveNome } from '../db/condutores';
import { inserirRetencaoCrlv } from '../db/veiculos';
import { sementesAcidentes } from './acidentes';
import { CONDUTORES, retratoDe } from './condutores';
import { VEICULOS } from './veiculos';
import { CONDUTORES_RECOLHIMENTO, VEICULOS_RECOLHIMENTO } from './recolhimento_testes';

function semearCondutores(db: Database.Database): void {
  const inserir = db.prepare(`INSERT INTO condutor (cpf, numero_registro, numero_seguranca, nome_chave, mae_chave, data_nascimento, retrato, registro)
                              VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const reter =
    db.prepare(`INSERT INTO retencao_cnh (condutor_id, codigo_motivo, descricao_motivo, descricao_ocorrencia, pode_liberar, orgao, agente_ni, retido_em)
                            VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const s of [...CONDUTORES, ...CONDUTORES_RECOLHIMENTO]) {
    const r = s.registro;
    const { lastInsertRowid } = inserir.run(
      r.cpf,
      r.numeroRegistro,
      s.numeroSeguranca,
      chaveNome(r.nome),
      chaveNome(r.nomeMae),
      s.dataNascimento,
      retratoDe(s),
      JSON.stringify(r),
    );
    const t = s.retencao;
    if (t)
      reter.run(lastInsertRowid, t.codigoMotivo, t.descricaoMotivo, t.descricaoOcorrencia, t.podeLiberar ? 1 : 0, t.orgao, t.agenteNi, t.retidoEm);
  }
}

function semearVeiculos(db: Database.Database): void {
  const inserir =
    db.prepare(`INSERT INTO veiculo (placa, renavam, chassi, numero_motor, serial_placa, codigo_seguranca_crv, proprietario, multas, renajud, roubo_furto, registro)
                              VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const recall = db.prepare('INSERT INTO recall (chassi, nome_recall, descricao_recall, data_registro) VALUES (?, ?, ?, ?)');
  for (const s of [...VEICULOS, ...VEICULOS_RECOLHIMENTO]) {
    const v = s.registro;
    const { lastInsertRowid } = inserir.run(
      v.placa,
      v.renavam,
      v.chassi,
      v.numeroMotor,
      v.serialPlaca ?? null,
      s.codigoSegurancaCrv,
      JSON.stringify(s.proprietario),
      JSON.stringify(s.multas),
      JSON.stringify(s.renajud),
      s.rouboFurto ? JSON.stringify(s.rouboFurto) : null,
      JSON.stringify(v),
    );
    for (const r of s.recalls) recall.run(v.chassi, r.nomeRecall, r.descricaoRecall, r.dataRegistro);
    const t = s.retencao;
    if (t) inserirRetencaoCrlv(db, { veiculoId: Number(lastInsertRowid), renavam: v.renavam, ...t });
  }
}

/** Fills empty tables with the demo records. */
export function semear(db: Database.Database): void {
  semearCondutores(db);
  semearVeiculos(db);
  for (const a of sementesAcidentes()) {
    criarAcidente(
      db,
      a.agenteNi,
      {
        endereco: a.endereco,
        latitude: a.latitude,
        longitude: a.longitude,
        dataOcorrido: a.data,
        horaOcorrido: a.hora,
        observacoes: a.observacoes,
        veiculos: a.veiculos,
        envolvidos: a.envolvidos,
        fotos: a.fotos.map((base64) => ({ base64 })),
      },
      a.situacao,
      new Date(`${a.data}T${a.hora}:00-03:00`),
    );
  }
}
