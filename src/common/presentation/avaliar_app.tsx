/*
 * Draws the footer that invites the user to rate the app. Its styles are built once, when the
 * module loads, while the platform and the store id are looked up only when the button is pressed.
 */
import { platform } from '@/platform';
import { settings } from '@/flavor/settings';
import { folha } from '@/styles/folha';
import { PrimaryButton } from './buttons';

/** Opens this app's page in the store so the user can rate it. */
function avaliarApp(): void {
  // `void` drops the call's result, so the button neither waits for the store page nor shows
  // whether it opened.
  void platform().urls.openStorePage(settings.appStoreId);
}

// Under every query's result: fixed classes.
const c = folha('avaliar', {
  rodape: 'background-color:#FFFFFF',
  divisor: 'margin:0;flex-shrink:0;border:0;border-bottom:thin solid rgba(0,0,0,0.12)',
  linha: 'display:flex;align-items:center;padding:8px 16px 0',
  botao: 'flex-shrink:0;margin-right:8px',
  textos: 'display:flex;flex-direction:column;padding-bottom:8px',
  pergunta: 'font-size:15px;font-weight:600',
  convite: 'font-size:12px',
});

/**
 * Needs no `observer` of its own: the role's colour is read inside PrimaryButton, which is one.
 */
export function AvaliarAppWidget() {
  return (
    <footer className={c.rodape}>
      <hr className={c.divisor} />
      <div className={c.linha}>
        <div className={c.botao}>
          <PrimaryButton text="Avaliar" onPressed={avaliarApp} fullWidth={false} />
        </div>
        <div className={c.textos}>
          <div className={c.pergunta}>Gostou do app?</div>
          <div className={c.convite}>Tem sugestões, dúvidas ou elogios, escreva para nós.</div>
        </div>
      </div>
    </footer>
  );
}
