/*
 * Draws a footer that invites the user to rate the app; its button hands the store id from the
 * settings to the platform layer, which opens the store page.
 */
import { platform } from '@/platform';
import { settings } from '@/flavor/settings';
import { PrimaryButton } from './buttons';
import c from './avaliar_app.module.css';

/** Opens this app's page in the store so the user can rate it. */
function avaliarApp(): void {
  // The result is discarded, so the press neither waits for the page nor reports a failure to the
  // user.
  void platform().urls.openStorePage(settings.appStoreId);
}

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
