/*
 * Builds the sign-on pages as complete HTML strings: the login form, the device notice, the return
 * to the app and plain messages. Each builder escapes the values it is given, assembles its markup
 * and passes it to one shared shell that adds the head and the inline style. The style's hash is
 * exported for the content policy, so the shell must emit the style text exactly as hashed.
 */
import { createHash } from 'node:crypto';
import { DEMO_ACCOUNTS, loginButtonLabel } from './accounts';

export function escapeHtml(value: string): string {
  // The ampersand has to be replaced first; done later, it would turn the &lt; made from a < into
  // &amp;lt;. Both quote characters are covered, so the result also fits inside quoted attributes.
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

// Self-contained: the pages load inside the app's frame with no network beyond this server.
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;background:#f0f3f8;color:#1b1b1b;font-size:16px;line-height:1.4}
main{max-width:420px;margin:0 auto;padding:20px 16px 32px}
.marca{font-size:28px;font-weight:800;color:#1351b4;letter-spacing:.5px;margin:0 0 4px}
h1{font-size:20px;margin:0 0 16px}
h2{font-size:17px;margin:24px 0 8px}
.cartao{background:#fff;border-radius:8px;padding:16px;box-shadow:0 1px 3px rgba(0,0,0,.15)}
label{display:block;font-weight:600;margin:12px 0 4px}
input{width:100%;height:44px;padding:0 10px;font-size:16px;border:1px solid #888;border-radius:6px}
button,.botao{display:block;width:100%;min-height:44px;margin:16px 0 0;padding:10px 12px;font-size:16px;font-weight:700;color:#fff;background:#1351b4;border:0;border-radius:22px;cursor:pointer;text-align:center;text-decoration:none}
button:focus,.botao:focus,input:focus{outline:3px solid #c2850c;outline-offset:2px}
ul{list-style:none;margin:0;padding:0}
li{margin:0 0 12px}
li button{margin:0}
.perfil{margin:4px 0 0;font-size:14px;color:#555;text-align:center}
.erro{background:#fde0db;color:#8b0a03;border-radius:6px;padding:10px 12px;margin:0 0 12px}
`;

/** Lets the pages' one inline style through the sign-on pages' content policy, and nothing else inline. */
export const STYLE_SOURCE = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;

/**
 * Only the title is escaped here. The body and head go in as markup, so callers must escape any
 * value they put there. No whitespace may be added around the style text, or its hash stops
 * matching and the browser drops the styling.
 */
function page(title: string, body: string, head = ''): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${head}<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

export interface LoginPageOptions {
  action: string;
  /** Shows the one-click demo accounts (development only). */
  quickLogin: boolean;
  error?: string;
  login?: string;
}

export function loginPage(o: LoginPageOptions): string {
  const action = escapeHtml(o.action);
  const error = o.error ? `<p class="erro" role="alert">${escapeHtml(o.error)}</p>\n` : '';
  // The demo buttons sit in a form of their own, so the required password field of the other form
  // does not block them. Pressing one sends its login together with rapido=1, which the login
  // route accepts without a password only while devTools is on.
  const quick = o.quickLogin
    ? `<section class="cartao" aria-labelledby="titulo-demo">
<h2 id="titulo-demo">Contas de demonstração</h2>
<form method="post" action="${action}">
<input type="hidden" name="rapido" value="1">
<ul>
${DEMO_ACCOUNTS.map(
  (
    a,
  ) => `<li><button type="submit" name="login" value="${escapeHtml(a.login)}" aria-describedby="perfil-${escapeHtml(a.login)}">${escapeHtml(loginButtonLabel(a))}</button>
<p class="perfil" id="perfil-${escapeHtml(a.login)}">${escapeHtml(a.perfil)}</p></li>`,
).join('\n')}
</ul>
</form>
</section>
`
    : '';
  return page(
    'Entrar com o ludra',
    `<p class="marca">ludra</p>
<h1>Entre com a sua conta</h1>
${error}<form class="cartao" method="post" action="${action}">
<label for="login">Usuário</label>
<input id="login" name="login" autocomplete="username" autocapitalize="none" required value="${escapeHtml(o.login ?? '')}">
<label for="senha">Senha</label>
<input id="senha" name="senha" type="password" autocomplete="current-password" required>
<button type="submit">Entrar</button>
</form>
${quick}`,
  );
}

export function deviceAuthorizationPage(link: string): string {
  // Escaping turns the & between the link's query parameters into &amp;, which the browser decodes
  // again, so the app receives the address unchanged.
  return page(
    'Autorize este dispositivo',
    `<p class="marca">ludra</p>
<h1>Autorize este dispositivo</h1>
<div class="cartao">
<p>Este dispositivo ainda não está autorizado a acessar com a sua conta. Autorize-o no aplicativo meuludra e depois entre novamente.</p>
<a class="botao" href="${escapeHtml(link)}">Autorizar no meuludra</a>
</div>`,
  );
}

const INTERCEPT_META = 'fisca-intercept';
const INTERCEPT_TEXT = 'Retornando ao aplicativo…';

/** The page the app's web view recognises in place of a redirect a browser frame cannot follow. */
export function interceptPage(target: string): string {
  // The address travels in the content attribute of a meta element and the page does not navigate
  // by itself. A reader has to look for this exact meta name, so both sides must change together.
  return page(INTERCEPT_TEXT, `<p>${INTERCEPT_TEXT}</p>`, `<meta name="${INTERCEPT_META}" content="${escapeHtml(target)}">\n`);
}

export function messagePage(title: string, message: string): string {
  // The message is treated as plain text: markup in it would be displayed literally.
  return page(title, `<p class="marca">ludra</p>\n<h1>${escapeHtml(title)}</h1>\n<p class="cartao">${escapeHtml(message)}</p>`);
}
