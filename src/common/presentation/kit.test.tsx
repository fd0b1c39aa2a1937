import { Profiler } from 'react';
import { act, screen, fireEvent, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, runInAction } from 'mobx';
import { installPlatform } from '@/platform';
import { locator } from '@/locator';
import { mainStore } from '@/use_cases/main/store/globais';
import { renderRoute, renderWithContext, valorDesenhado } from '@/test/render';
import { ListItem } from './list_item';
import { AppForm, AppTextFormField } from './app_text_form_field';
import { FocusNode, FormController, TextController } from './form';
import { BasicDialogContent } from './basic_dialog';
import { PrimaryButton } from './buttons';
import { ComScreenState, PODE_VOLTAR_APOS_MS, VEU_APOS_MS } from './page_frames';
import { LoadingState, ResponseState, type ScreenState } from './state/screen_state';

beforeEach(() => locator.reset());

describe('ListItem', () => {
  it('shows "-" for a missing value and copies nothing', async () => {
    const write = vi.fn(() => Promise.resolve());
    installPlatform({ clipboard: { write } });
    const { ctx } = renderWithContext(<ListItem label="Placa" value="" />);
    fireEvent.click(screen.getByRole('button', { name: 'Placa: -' }));
    await Promise.resolve();
    expect(write).not.toHaveBeenCalled();
    expect(ctx.snackbar.current).toBeNull();
  });

  it('copies the value and the second of two quick taps owns the snack bar', async () => {
    const copied: string[] = [];
    installPlatform({ clipboard: { write: async (t) => void copied.push(t) } });
    const { ctx } = renderWithContext(
      <>
        <ListItem label="Placa" value="ABC1D23" />
        <ListItem label="Chassi" value="9BWZZZ377VT004251" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Placa: ABC1D23' }));
    fireEvent.click(screen.getByRole('button', { name: 'Chassi: 9BWZZZ377VT004251' }));
    await waitFor(() => expect(ctx.snackbar.current?.text).toBe('Chassi copiada(o)'));
    expect(copied).toEqual(['ABC1D23', '9BWZZZ377VT004251']);
  });
});

describe('AppTextFormField', () => {
  function Field(props: {
    validatorMessage?: string;
    validator?: (v: string) => string | null;
    form: FormController;
    focus: FocusNode;
    c: TextController;
  }) {
    return (
      <AppForm form={props.form}>
        <AppTextFormField
          controller={props.c}
          label="CPF"
          maxLength={11}
          focusNode={props.focus}
          validatorMessage={props.validatorMessage}
          validator={props.validator}
        />
      </AppForm>
    );
  }

  it.each([
    ['ten digits fail with the message and take the focus', '1234567890', 'Informe o número completo do CPF', undefined, false],
    ['eleven digits pass', '12345678901', 'Informe o número completo do CPF', undefined, true],
    ['no message means no length rule', '', undefined, undefined, true],
    ['a custom validator replaces the length rule', '12', 'Informe o número completo do CPF', () => null, true],
  ])('%s', async (_l, typed, message, validator, valid) => {
    const form = new FormController();
    const focus = new FocusNode();
    const c = new TextController();
    renderWithContext(<Field form={form} focus={focus} c={c} validatorMessage={message} validator={validator} />);
    if (typed) await userEvent.type(screen.getByRole('textbox', { name: 'CPF' }), typed);
    (document.activeElement as HTMLElement | null)?.blur();
    let ok = true;
    runInAction(() => (ok = form.validate()));
    expect(ok).toBe(valid);
    if (!valid) {
      expect(await screen.findByText(message!)).toBeInTheDocument();
      expect(screen.getByRole('textbox', { name: 'CPF' })).toHaveFocus();
    }
  });

  it('moves the focus to the first failing field, not the last', () => {
    const form = new FormController();
    const [primeiro, segundo] = [new FocusNode(), new FocusNode()];
    const obrigatorio = (v: string) => (v === '' ? 'Obrigatório' : null);
    renderWithContext(
      <AppForm form={form}>
        <AppTextFormField controller={new TextController()} label="Nome" focusNode={primeiro} validator={obrigatorio} />
        <AppTextFormField controller={new TextController()} label="Nome da Mãe" focusNode={segundo} validator={obrigatorio} />
      </AppForm>,
    );
    runInAction(() => void form.validate());
    expect(screen.getByRole('textbox', { name: 'Nome' })).toHaveFocus();
  });

  it.each([
    ['a pasted CPF with punctuation keeps its eleven digits', 'number', '274.031.586-44', '27403158644'],
    ['typed letters never reach a numeric field', 'number', '12a3b', '123'],
    ['a text field keeps what was typed, up to its limit', 'text', 'AB.CD-1234567890', 'AB.CD-12345'],
    ['a pasted plate loses its hyphen and blank, in capitals, before the limit counts', 'placa', 'rio-2a 18', 'RIO2A18'],
  ] as const)('%s', async (_l, keyboardType, pasted, kept) => {
    const c = new TextController();
    renderWithContext(
      <AppForm form={new FormController()}>
        <AppTextFormField controller={c} label="Campo" keyboardType={keyboardType} maxLength={keyboardType === 'placa' ? 7 : 11} />
      </AppForm>,
    );
    const field = screen.getByRole('textbox', { name: 'Campo' });
    await userEvent.click(field);
    await userEvent.paste(pasted);
    expect(c.text).toBe(kept);
  });

  it('draws nothing again on focus and blur, and still runs its own focus handler', () => {
    const commits: string[] = [];
    let focos = 0;
    renderWithContext(
      <Profiler id="campo" onRender={(_id, phase) => commits.push(phase)}>
        <AppForm form={new FormController()}>
          <AppTextFormField controller={new TextController()} label="CPF" maxLength={11} onFocus={() => focos++} />
        </AppForm>
      </Profiler>,
    );
    const field = screen.getByRole('textbox', { name: 'CPF' });
    commits.length = 0;
    act(() => field.focus());
    act(() => field.blur());
    act(() => field.focus());
    expect(commits).toEqual([]);
    expect(focos).toBe(2);
  });

  it('tells a reader the first message only, apart from the counter, and drops a message once the value is right', async () => {
    const form = new FormController();
    const [nome, cpf] = [new TextController(), new TextController()];
    renderWithContext(
      <AppForm form={form}>
        <AppTextFormField controller={nome} label="Nome" validator={(v) => (v === '' ? 'Informe o nome' : null)} />
        <AppTextFormField controller={cpf} label="CPF" maxLength={11} validatorMessage="Informe o número completo do CPF" />
      </AppForm>,
    );
    act(() => {
      runInAction(() => void form.validate());
    });
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Informe o nome']);
    const campoCpf = screen.getByRole('textbox', { name: 'CPF' });
    expect(campoCpf).toHaveAccessibleDescription('Informe o número completo do CPF 0/11');

    await userEvent.type(campoCpf, '1234567890');
    // Still short: the message stays.
    expect(screen.getByText('Informe o número completo do CPF')).toBeInTheDocument();
    await userEvent.type(campoCpf, '1');
    expect(screen.queryByText('Informe o número completo do CPF')).toBeNull();
    expect(campoCpf).toHaveAccessibleDescription('11/11');
    // A value cleared back to an invalid one keeps the message it had.
    await userEvent.type(screen.getByRole('textbox', { name: 'Nome' }), 'A');
    expect(screen.queryByText('Informe o nome')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Limpar Nome' }));
    act(() => {
      runInAction(() => void form.validate({ focus: false }));
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Informe o nome');
    expect(screen.getByRole('textbox', { name: 'Nome' })).not.toHaveFocus();
  });

  it('limits the input to the maximum length, shows the counter and clears', async () => {
    const c = new TextController();
    renderWithContext(
      <AppForm form={new FormController()}>
        <AppTextFormField controller={c} label="CPF" maxLength={11} />
      </AppForm>,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'CPF' }), '1234567890123');
    expect(c.text).toBe('12345678901');
    expect(screen.getByText('11/11')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Limpar CPF' }));
    expect(c.text).toBe('');
  });
});

describe('a form\'s "next" key', () => {
  it('moves the focus to the next field that can take it, in the order drawn', async () => {
    const form = new FormController();
    const [a, b, c] = [new TextController(), new TextController(), new TextController()];
    renderWithContext(
      <AppForm form={form}>
        <AppTextFormField controller={a} label="Primeiro" textInputAction="next" />
        <AppTextFormField controller={b} label="Desligado" enabled={false} textInputAction="next" />
        <AppTextFormField controller={c} label="Terceiro" />
      </AppForm>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('textbox', { name: 'Primeiro' }));
    await user.keyboard('123{Enter}');
    expect(screen.getByRole('textbox', { name: 'Terceiro' })).toHaveFocus();
  });
});

describe('BasicDialogContent', () => {
  it('orders the third, cancel and confirming buttons', () => {
    const onButton = vi.fn();
    renderWithContext(
      <BasicDialogContent
        data={{ message: 'Excluir?', okButtonText: 'Excluir', cancelButtonText: 'Cancelar', neverButtonText: 'Nunca' }}
        onButton={onButton}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Nunca', 'Cancelar', 'Excluir']);
    fireEvent.click(screen.getByRole('button', { name: 'Nunca' }));
    expect(onButton).toHaveBeenCalledWith('never');
  });
});

describe('role colour', () => {
  it('turns the primary button navy for an agent and teal for a citizen', async () => {
    renderWithContext(<PrimaryButton text="Consultar" onPressed={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Consultar' });
    expect(valorDesenhado(button, 'background-color')).toBe('rgb(0, 101, 96)');
    runInAction(() => (mainStore().isFiscal = true));
    await waitFor(() => expect(valorDesenhado(button, 'background-color')).toBe('rgb(0, 33, 86)'));
  });
});

/** Which of a click and the keys that act or move the focus the page refused (their default prevented). */
function recusados(alvo: HTMLElement) {
  alvo.focus();
  const recusado = (e: Event) => !alvo.dispatchEvent(e);
  return {
    clique: recusado(new MouseEvent('click', { bubbles: true, cancelable: true })),
    enter: recusado(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })),
    espaco: recusado(new KeyboardEvent('keyup', { key: ' ', bubbles: true, cancelable: true })),
    tab: recusado(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true })),
  };
}

describe('progress overlay', () => {
  it('refuses the content\'s clicks and keys and announces "Carregando" at once, and draws the veil only once the wait lasts', () => {
    vi.useFakeTimers();
    try {
      const store = observable({ state: undefined as ScreenState | undefined });
      const consultas = vi.fn();
      renderWithContext(
        <ComScreenState store={store}>
          <button onClick={consultas}>Consultar</button>
        </ComScreenState>,
      );
      const anuncio = screen.getByTestId('progress-announcer');
      const botao = screen.getByRole('button', { name: 'Consultar' });
      expect(anuncio).toHaveAttribute('aria-live', 'polite');
      expect(anuncio).toHaveTextContent('');

      // A quick answer: blocked and announced meanwhile, never veiled.
      act(() => {
        runInAction(() => (store.state = new LoadingState()));
      });
      expect(recusados(botao)).toEqual({ clique: true, enter: true, espaco: true, tab: false });
      expect(consultas).not.toHaveBeenCalled();
      expect(screen.getByTestId('progress-layer')).toBeInTheDocument();
      expect(botao.closest('[aria-busy="true"]')).not.toBeNull();
      expect(botao).toHaveFocus();
      expect(anuncio).toHaveTextContent('Carregando');
      act(() => {
        vi.advanceTimersByTime(VEU_APOS_MS - 10);
      });
      expect(screen.queryByRole('progressbar')).toBeNull();
      act(() => {
        runInAction(() => (store.state = new ResponseState()));
      });
      act(() => {
        vi.advanceTimersByTime(VEU_APOS_MS);
      });
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(recusados(botao)).toEqual({ clique: false, enter: false, espaco: false, tab: false });
      expect(consultas).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('progress-layer')).toBeNull();
      expect(botao.closest('[aria-busy="true"]')).toBeNull();
      expect(anuncio).toHaveTextContent('');

      // A slow one: the veil comes, and goes with the answer; the next wait starts unveiled again.
      act(() => {
        runInAction(() => (store.state = new LoadingState()));
      });
      act(() => {
        vi.advanceTimersByTime(VEU_APOS_MS);
      });
      expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
      act(() => {
        runInAction(() => (store.state = new ResponseState()));
      });
      expect(screen.queryByRole('progressbar')).toBeNull();
      act(() => {
        runInAction(() => (store.state = new LoadingState()));
      });
      expect(screen.queryByRole('progressbar')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a read says after a while that the agent may go back', false, null, true],
    ['a write holding the screen does not', true, null, false],
    ['a wait with its own message (not a request) does not', false, 'Preparando a imagem...', false],
  ])('%s', (_n, held, waitMessage, hint) => {
    vi.useFakeTimers();
    try {
      const store = observable({ state: undefined as ScreenState | undefined, waitMessage: waitMessage as string | null });
      const { ctx } = renderRoute('recall', undefined, <ComScreenState store={store}>conteúdo</ComScreenState>);
      const release = held ? ctx.navigator.hold('Aguarde a conclusão da operação.') : () => undefined;
      act(() => {
        runInAction(() => (store.state = new LoadingState()));
      });
      act(() => {
        vi.advanceTimersByTime(PODE_VOLTAR_APOS_MS - 10);
      });
      const overlay = screen.getByTestId('progress-overlay');
      expect(overlay).not.toHaveTextContent('Você pode aguardar ou voltar');
      act(() => {
        vi.advanceTimersByTime(10);
      });
      // The store's own wait message stays.
      if (waitMessage) expect(overlay).toHaveTextContent(waitMessage);
      const dito = 'A consulta está demorando. Você pode aguardar ou voltar.';
      if (hint) {
        expect(overlay).toHaveTextContent(dito);
        expect(screen.getByTestId('progress-announcer')).toHaveTextContent(`Carregando. ${dito}`);
      } else expect(overlay).not.toHaveTextContent(dito);
      release();
    } finally {
      vi.useRealTimers();
    }
  });
});
