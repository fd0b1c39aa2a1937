import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

// Prints the fault matrix of e2e/fault_matrix.test.ts after a run: one row per operation, one
// column per fault, and the count of cells that held. Its rows run in several workers, so each
// test hands its row over as an attachment and the table is put together here.

const COLUNAS: [string, string][] = [
  ['offline', 'offline'],
  ['401', '401'],
  ['404', '404 msg'],
  ['500', '500 HTML'],
  ['malformed', 'malformed'],
  ['wrong-typed', 'wrong type'],
  ['hang', 'hang'],
  ['drop', 'drop'],
  ['left', 'left during'],
];

interface Linha {
  indice: number;
  operacao: string;
  soStatus: boolean;
  /** By fault: null when the cell held, else why it did not. */
  resultados: Record<string, string | null>;
}

export default class FaultMatrixReporter implements Reporter {
  private readonly linhas = new Map<string, Linha>();

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const a of result.attachments) {
      if (a.name !== 'fault-matrix' || !a.body) continue;
      const linha = JSON.parse(a.body.toString('utf8')) as Linha;
      this.linhas.set(linha.operacao, linha);
    }
  }

  onEnd(): void {
    if (this.linhas.size === 0) return;
    const linhas = [...this.linhas.values()].sort((a, b) => a.indice - b.indice);
    const largura = Math.max(...linhas.map((l) => l.operacao.length + 1), 'operation'.length);
    const celula = (texto: string, i: number) => texto.padEnd(Math.max(COLUNAS[i][1].length, 4));
    const saida: string[] = [
      '',
      'Fault matrix (✓ held, ✗ did not, · not tried; * answered by its status alone; "left during": back tried while a write runs, then a 503)',
    ];
    saida.push(`${'operation'.padEnd(largura)} ${COLUNAS.map(([, titulo], i) => celula(titulo, i)).join(' ')}`);
    let tentadas = 0;
    let mantidas = 0;
    const motivos: string[] = [];
    for (const l of linhas) {
      const marcas = COLUNAS.map(([falha], i) => {
        if (!(falha in l.resultados)) return celula('·', i);
        tentadas++;
        const motivo = l.resultados[falha];
        if (motivo === null) {
          mantidas++;
          return celula('✓', i);
        }
        motivos.push(`  ${l.operacao} / ${falha}: ${motivo}`);
        return celula('✗', i);
      });
      saida.push(`${`${l.operacao}${l.soStatus ? '*' : ''}`.padEnd(largura)} ${marcas.join(' ')}`);
    }
    saida.push(`cells held / cells tried: ${mantidas} / ${tentadas}`);
    if (motivos.length > 0) saida.push('cells that did not hold:', ...motivos);
    console.log(saida.join('\n'));
  }
}
