import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { configuration, locator, sharedData } from '@/locator';
import { destinationsStore, mainStore } from '@/use_cases/main/store/globais';
import { NavigatorHost } from '@/navigation/navigator_host';
import { AppNavigator } from '@/navigation/navigator';
import { SnackbarController } from '@/navigation/snackbar';
import type { UiContext } from '@/navigation/ui_context';
import { AGENT_COLOR, CITIZEN_COLOR } from '@/styles/app_theme';
import { TemaDoPerfil } from '@/styles/tema_do_perfil';
import { installPlatform, platform } from '@/platform';
import { MainScreen } from './main_screen';

const REVOGADO = 'Seu perfil de agente de trânsito foi revogado pelo órgão autuador.';

let ctx: UiContext;

async function abrir({ fiscal, semPerfil = '' }: { fiscal: boolean; semPerfil?: string }) {
  const data = sharedData();
  data.setIsFiscal(fiscal);
  data.setMsgSemPerfil(semPerfil);
  data.setNomeUsuario('Carlos Eduardo Lima');
  data.setNi('39053344705');
  await mainStore().init();
  ctx = { navigator: new AppNavigator('mainScreen'), snackbar: new SnackbarController() };
  render(
    <TemaDoPerfil>
      <NavigatorHost ctx={ctx} routes={{ mainScreen: MainScreen }} />
    </TemaDoPerfil>,
  );
  return screen.findByRole('heading', { level: 1 });
}

const cards = () =>
  within(screen.getByRole('navigation', { name: 'Serviços' }))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));
const bar = () => screen.getByRole('navigation', { name: 'Navegação principal' });

beforeEach(() => locator.reset());

describe('MainScreen', () => {
  it('an agent: navy bar titled Fiscalização Agente, seven cards in order, Início selected', async () => {
    const title = await abrir({ fiscal: true });
    expect(title).toHaveTextContent('Fiscalização Agente');
    expect(title.closest('header')).toHaveStyle({ backgroundColor: AGENT_COLOR });
    expect(cards()).toEqual([
      'QR Code',
      'Condutor',
      'Veículo',
      'Recall',
      'Recolhimento Digital',
      'Registro de Sinistros',
      'Manual Brasileiro de Fiscalização de Trânsito',
    ]);
    expect(bar()).toHaveAttribute('data-key', 'bottomNavigationBar');
    expect(within(bar()).getByRole('button', { name: 'Início' })).toHaveAttribute('aria-current', 'page');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a citizen: teal bar titled Fiscalização Cidadão with five cards', async () => {
    const title = await abrir({ fiscal: false });
    expect(title).toHaveTextContent('Fiscalização Cidadão');
    expect(title.closest('header')).toHaveStyle({ backgroundColor: CITIZEN_COLOR });
    expect(cards()).toEqual(['Roubo/Furto', 'Validar CNH', 'Validar CRV', 'Consulta Recall', 'Manual Brasileiro de Fiscalização de Trânsito']);
  });

  it('the cards open their routes', async () => {
    // The accident card opens its list once the location permission is there.
    installPlatform({ geolocation: { ...platform().geolocation, checkPermission: () => Promise.resolve('granted') } });
    await abrir({ fiscal: true });
    fireEvent.click(screen.getByRole('button', { name: 'Registro de Sinistros' }));
    await waitFor(() => expect(ctx.navigator.currentRouteName).toBe('registroAcidentesList'));
  });

  it('the revoked-profile notice survives a tap outside and closes with Entendi', async () => {
    await abrir({ fiscal: true, semPerfil: REVOGADO });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Acesso revogado')).toBeInTheDocument();
    expect(within(dialog).getByText(REVOGADO)).toBeInTheDocument();

    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    fireEvent.click(within(dialog).getByRole('button', { name: 'Entendi' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await sharedData().msgSemPerfil()).toBe(REVOGADO);
  });

  it('the user page shows the name, the formatted CPF and the version in capitals', async () => {
    runInAction(() => {
      configuration().versionNumber = '2.4.1(57)';
    });
    await abrir({ fiscal: true });
    fireEvent.click(within(bar()).getByRole('button', { name: 'Usuário' }));
    expect(await screen.findByText('Carlos Eduardo Lima')).toBeInTheDocument();
    expect(screen.getByText('390.533.447-05')).toBeInTheDocument();
    expect(screen.getByText('VERSÃO 2.4.1(57)')).toBeInTheDocument();
    expect(destinationsStore().selectedDestinationIndex).toBe(0);
  });

  it('the help rows open the legal texts, solutions and FAQ', async () => {
    await abrir({ fiscal: false });
    fireEvent.click(within(bar()).getByRole('button', { name: 'Dúvidas' }));
    const rows = within(screen.getByRole('navigation', { name: 'Dúvidas' })).getAllByRole('button');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual([
      'Política de Privacidade',
      'Termo de Responsabilidade',
      'Termo de Compromisso',
      'Mais Soluções',
      'Perguntas Frequentes',
    ]);
    fireEvent.click(rows[2]);
    expect(ctx.navigator.currentRouteName).toBe('compromissoManutencaoSigilo');
  });
});
