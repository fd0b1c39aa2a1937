import type { FastifyInstance } from 'fastify';

// Stand-ins for the secretariat's portal and the related services the app links to, so that
// every link of the app lands on a page here instead of falling back to the app itself.

interface Section {
  title: string;
  paragraphs: string[];
}

/** Portal pages chosen by the hash route the app opens ("#/faq/fiscalizacao", ...). */
const HASH_PAGES: Record<string, Section> = {
  '#/aplicativos/fiscalizacao-adesao': {
    title: 'Adesão ao aplicativo Fiscalização',
    paragraphs: [
      'Agentes de trânsito: cadastre-se no ludra e peça ao gestor do seu órgão a autorização do seu dispositivo móvel, informando o Device ID que o aplicativo compartilha.',
      'Cidadãos: basta criar a conta no ludra para consultar roubo e furto, validar CNH e CRV e verificar recalls.',
    ],
  },
  '#/faq/fiscalizacao': {
    title: 'Perguntas frequentes',
    paragraphs: [
      'Como entro no aplicativo? Toque em "ENTRAR COM ludra" e informe sua conta do ludra.',
      'Meu dispositivo não foi autorizado. E agora? Compartilhe o Device ID com o gestor do seu órgão e aguarde a autorização.',
      'As consultas funcionam sem internet? Não: o aplicativo precisa de dados móveis ou wifi para consultar a base nacional.',
    ],
  },
};

const SERVICE_PAGES: Record<string, Section> = {
  solucoes: { title: 'Portal de soluções', paragraphs: ['Conheça os serviços digitais de trânsito disponíveis para agentes e cidadãos.'] },
  secretaria: { title: 'Secretaria Nacional de Trânsito', paragraphs: ['Notícias, normas e serviços da secretaria.'] },
  assinatura: { title: 'Assinatura digital', paragraphs: ['Assine documentos de trânsito com validade jurídica.'] },
  carteira: { title: 'Carteira digital de trânsito', paragraphs: ['Seus documentos de trânsito digitais em um só lugar.'] },
  lumo: { title: 'Lumo', paragraphs: ['Aplicativo de criação e leitura de QR codes para validação de documentos.'] },
};

const escape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function page(sections: Record<string, Section>, fallback: Section): string {
  const data = JSON.stringify(
    Object.fromEntries(Object.entries(sections).map(([k, v]) => [k, { title: escape(v.title), paragraphs: v.paragraphs.map(escape) }])),
  ).replace(/</g, '\\u003c');
  const body = `<h1>${escape(fallback.title)}</h1>${fallback.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('')}`;
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(fallback.title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#222;max-width:640px}h1{font-size:20px;color:#002156}p{line-height:1.5}</style></head>
<body><main id="conteudo">${body}</main>
<script>(function(){var pages=${data};function show(){var s=pages[location.hash];if(!s)return;document.title=s.title;
document.getElementById('conteudo').innerHTML='<h1>'+s.title+'</h1>'+s.paragraphs.map(function(p){return '<p>'+p+'</p>';}).join('');}
addEventListener('hashchange',show);show();})();</script></body></html>`;
}

const PORTAL_HOME: Section = {
  title: 'Portal de Serviços da Secretaria',
  paragraphs: ['Serviços de trânsito para agentes e cidadãos.'],
};

export function registerPortal(app: FastifyInstance): void {
  app.get('/portal/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(page(HASH_PAGES, PORTAL_HOME)));
  app.get('/portal', async (_request, reply) => reply.redirect('/portal/'));
  app.get<{ Params: { servico: string } }>('/portal/:servico', async (request, reply) => {
    // Own keys only: "constructor" and the like are not services.
    const name = request.params.servico;
    const section = Object.hasOwn(SERVICE_PAGES, name) ? SERVICE_PAGES[name] : undefined;
    if (!section)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page({}, { title: 'Página não encontrada', paragraphs: [] }));
    return reply.type('text/html; charset=utf-8').send(page({}, section));
  });
}
