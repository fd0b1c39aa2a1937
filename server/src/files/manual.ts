import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';

export const TITULO_MANUAL = 'Manual Brasileiro de Fiscalização de Trânsito';

interface Secao {
  titulo: string;
  paragrafos: string[];
}

/** A short stand-in for the official manual: enough pages and headings to exercise download and viewing. */
const SECOES: Secao[] = [
  {
    titulo: '1. Apresentação',
    paragrafos: [
      'Este manual reúne os procedimentos de fiscalização de trânsito adotados pelos órgãos e entidades executivos de trânsito e rodoviários, com o objetivo de uniformizar a atuação dos agentes em todo o território nacional.',
      'As orientações aqui descritas não substituem o Código de Trânsito Brasileiro (CTB) nem as resoluções do Contran; elas explicam como aplicá-los na abordagem, na lavratura do auto de infração e na adoção das medidas administrativas cabíveis.',
    ],
  },
  {
    titulo: '2. Abordagem e identificação',
    paragrafos: [
      'A abordagem deve ser feita em local seguro, com sinalização adequada e sem colocar em risco o agente, o condutor e os demais usuários da via. O agente identifica-se e informa o motivo da fiscalização.',
      'O condutor apresenta a Carteira Nacional de Habilitação (CNH) e o Certificado de Registro e Licenciamento do Veículo (CRLV). Os documentos digitais (CNH-e e CRLV-e) têm a mesma validade dos impressos e podem ser conferidos pela leitura do código QR.',
      'Na consulta aos sistemas, confira a situação da habilitação, os bloqueios ativos, a validade do exame toxicológico dos condutores das categorias C, D e E, e as restrições administrativas e judiciais do veículo.',
    ],
  },
  {
    titulo: '3. Recolhimento de documentos digitais',
    paragrafos: [
      'O recolhimento da CNH-e é a medida administrativa prevista, entre outros, nos artigos 162, 165, 165-A e 272 do CTB: habilitação vencida há mais de trinta dias, suspensa ou cassada, indício de inautenticidade ou adulteração, condução sob efeito de álcool ou recusa ao teste de alcoolemia.',
      'O recolhimento do CRLV-e é registrado no cadastro do veículo com a observação correspondente e permanece até a regularização. A liberação só pode ser feita pelo órgão que efetuou o recolhimento, após sanada a irregularidade.',
      'Registre sempre a descrição dos motivos de forma clara e objetiva: ela é exibida ao agente que consultar o documento depois.',
    ],
  },
  {
    titulo: '4. Registro de sinistros',
    paragrafos: [
      'No local do sinistro, priorize a segurança e o socorro às vítimas. Em seguida, confirme o endereço no mapa, informe a data e a hora do ocorrido, os veículos envolvidos (emplacados ou não) e as vítimas com a sua qualificação: condutor, passageiro, pedestre ou ciclista.',
      'Até seis fotografias podem ser anexadas ao registro. Enquanto estiver em cadastro, o registro pode ser revisto; depois de finalizado, nenhum dado pode mais ser alterado.',
    ],
  },
  {
    titulo: '5. Consultas de veículos',
    paragrafos: [
      'A consulta por placa, chassi ou número do motor informa os dados cadastrais do veículo, o último licenciamento, as ocorrências de roubo ou furto, as restrições judiciais (Renajud) e as infrações exigíveis (Renainf).',
      'Para veículos com placa de identificação veicular (PIV) no padrão Mercosul, verifique também os dados do estampador e do fabricante da placa. Um veículo que ostenta a placa no novo padrão sem que a documentação o mostre pode ter sido transferido de unidade da federação.',
      'Havendo alerta de roubo ou furto, não realize a abordagem sem apoio e comunique imediatamente a central de operações.',
    ],
  },
];

const A4: [number, number] = [595.28, 841.89];
const MARGEM = 56;
const COR_TITULO = rgb(0, 0.13, 0.34);

function quebrarEmLinhas(texto: string, fonte: PDFFont, tamanho: number, largura: number): string[] {
  const linhas: string[] = [];
  let atual = '';
  for (const palavra of texto.split(/\s+/)) {
    const tentativa = atual ? `${atual} ${palavra}` : palavra;
    if (atual && fonte.widthOfTextAtSize(tentativa, tamanho) > largura) {
      linhas.push(atual);
      atual = palavra;
    } else {
      atual = tentativa;
    }
  }
  if (atual) linhas.push(atual);
  return linhas;
}

/** Builds the manual. The standard fonts encode WinAnsi, which covers every Portuguese letter used. */
export async function gerarManualPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(TITULO_MANUAL);
  doc.setSubject('Procedimentos de fiscalização de trânsito');
  doc.setAuthor('Secretaria Nacional de Trânsito');
  doc.setLanguage('pt-BR');
  doc.setCreationDate(new Date(Date.UTC(2026, 0, 5)));
  doc.setModificationDate(new Date(Date.UTC(2026, 0, 5)));
  const normal = await doc.embedFont(StandardFonts.Helvetica);
  const negrito = await doc.embedFont(StandardFonts.HelveticaBold);
  const largura = A4[0] - 2 * MARGEM;

  const capa = doc.addPage(A4);
  let y = A4[1] - 260;
  for (const linha of quebrarEmLinhas(TITULO_MANUAL, negrito, 28, largura)) {
    capa.drawText(linha, { x: MARGEM, y, size: 28, font: negrito, color: COR_TITULO });
    y -= 36;
  }
  capa.drawText('Edição de referência para o aplicativo de fiscalização', { x: MARGEM, y: y - 12, size: 13, font: normal });
  capa.drawText('Conteúdo ilustrativo da base de demonstração', { x: MARGEM, y: y - 32, size: 11, font: normal, color: rgb(0.4, 0.4, 0.4) });

  const novaPagina = (): PDFPage => {
    y = A4[1] - MARGEM;
    return doc.addPage(A4);
  };
  for (const secao of SECOES) {
    // Each chapter starts on its own page, as in the printed manual.
    let p = novaPagina();
    p.drawText(secao.titulo, { x: MARGEM, y: y - 18, size: 18, font: negrito, color: COR_TITULO });
    y -= 48;
    for (const paragrafo of secao.paragrafos) {
      for (const linha of quebrarEmLinhas(paragrafo, normal, 11.5, largura)) {
        if (y < MARGEM + 30) p = novaPagina();
        p.drawText(linha, { x: MARGEM, y, size: 11.5, font: normal, lineHeight: 16 });
        y -= 16;
      }
      y -= 10;
    }
  }

  const total = doc.getPageCount();
  doc.getPages().forEach((p, i) => {
    if (i === 0) return;
    const rodape = `${TITULO_MANUAL} — página ${i + 1} de ${total}`;
    p.drawText(rodape, { x: MARGEM, y: MARGEM / 2, size: 8.5, font: normal, color: rgb(0.45, 0.45, 0.45) });
  });
  return doc.save();
}
