// Inside the writer's worker thread: its own connection to the database file, one write at a time.
import { parentPort, workerData } from 'node:worker_threads';
import { abrirConexao } from '../db/conexao';
import { gravarAcidente, type Gravacao } from './gravacao_acidente';

const db = abrirConexao((workerData as { arquivo: string }).arquivo);

parentPort?.on('message', ({ id, gravacao }: { id: number; gravacao: Gravacao }) => {
  try {
    parentPort?.postMessage({ id, gravado: gravarAcidente(db, gravacao) });
  } catch (e) {
    parentPort?.postMessage({ id, falha: e instanceof Error ? e.message : String(e) });
  }
});
