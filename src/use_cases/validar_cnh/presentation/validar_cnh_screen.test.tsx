import { fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ApiResponse } from '@/common/api/fiscalizacao_api_service';
import { locator, sharedData } from '@/locator';
import { mainStore } from '@/use_cases/main/store/globais';
import type { PageEntry } from '@/navigation/navigator';
import { RouteEntryContext } from '@/navigation/route_context';
import { installPlatform } from '@/platform';
import { fakeContext, renderWithContext } from '@/test/render';
import { ValidarCnhScreen } from './validar_cnh_screen';

const validar = vi.fn((..._args: string[]): Promise<ApiResponse> =>
  Promise.resolve({ status: 200, headers: {}, body: { mensagem: 'número de segurança cnh válido' }, error: '' }),
);

beforeEach(() => {
  locator.reset();
  validar.mockClear();
  installPlatform({ analytics: { init: () => Promise.resolve(), logEvent: () => undefined } });
  sharedData().setToken('tok');
  locator.registerLazySingleton('FiscalizacaoApiService', () => ({ consultarValidadeNumeroSegurancaCnh: validar }));
  runInAction(() => {
    mainStore().isFiscal = false;
  });
});

function renderScreen() {
  const ctx = fakeContext('validarCnh');
  return renderWithContext(
    <RouteEntryContext.Provider value={ctx.navigator.topPage as PageEntry}>
      <ValidarCnhScreen />
    </RouteEntryContext.Provider>,
    ctx,
  );
}

const type = (label: string, value: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });

describe('ValidarCnhScreen', () => {
  it('short fields show their messages at once and send nothing', () => {
    renderScreen();
    type('CPF', '1234567890');
    type('Número de segurança da CNH', '1234567890');
    fireEvent.click(screen.getByRole('button', { name: 'Validar' }));
    expect(screen.getByText('Informe o número completo do CPF do condutor')).toBeInTheDocument();
    expect(screen.getByText('Informe o número completo do registro da CNH')).toBeInTheDocument();
    expect(screen.getByText('Informe o número de segurança da CNH')).toBeInTheDocument();
    expect(validar).not.toHaveBeenCalled();
  });

  it('sends the digits typed in the order of the path and opens the result', async () => {
    const { ctx } = renderScreen();
    type('CPF', '123.456.789-09');
    type('Número do registro da CNH', '01234567890');
    type('Número de segurança da CNH', '98765432109');
    fireEvent.click(screen.getByRole('button', { name: 'Validar' }));
    await waitFor(() => expect(ctx.navigator.currentRouteName).toBe('condutorDetalheValidarCnhResultado'));
    expect(validar).toHaveBeenCalledWith('SESSION-ID=tok', '12345678909', '01234567890', '98765432109');
  });

  it("the keyboard's next key walks from CPF to registration to security number", () => {
    renderScreen();
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'CPF' }), { key: 'Enter' });
    expect(screen.getByRole('textbox', { name: 'Número do registro da CNH' })).toHaveFocus();
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Número do registro da CNH' }), { key: 'Enter' });
    expect(screen.getByRole('textbox', { name: 'Número de segurança da CNH' })).toHaveFocus();
  });
});
