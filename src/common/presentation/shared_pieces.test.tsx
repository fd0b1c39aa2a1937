import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState, type ReactElement } from 'react';
import { observable, runInAction } from 'mobx';
import dayjs from 'dayjs';
import { locator } from '@/locator';
import { renderWithContext, fakeContext, valorDesenhado } from '@/test/render';
import type { DialogEntry, SheetEntry } from '@/navigation/navigator';
import type { UiContext } from '@/navigation/ui_context';
import { LoadingState, type ScreenState } from './state/screen_state';
import { TextController } from './form';
import { PesquisaUmCampo } from './pesquisa_um_campo';
import { DataField, HoraField, lerDataBR, lerHora } from './data_hora_fields';
import { FotoAmpliavel, FotoBase64, fotoDataUrl } from './foto_base64';
import { PagedList, type PagedListProps } from './paged_list';
import { confirmar, exibirAvisos, exibirMensagemAviso, pressDialogButton } from './dialogos';
import { BasicDialog } from './basic_dialog';
import { TabbedPage } from './tabbed_page';

beforeEach(() => locator.reset());

describe('PesquisaUmCampo', () => {
  it.each([
    ['a fixed length refuses a short text', { maxLength: 7 }, 'ABC1D2', false],
    ['a fixed length takes any seven characters', { maxLength: 7 }, 'abc1d23', true],
    ['without a length an empty text fails', {}, '', false],
    ['without a length any text is sent', {}, 'x', true],
  ])('%s', (_n, extra, typed, sent) => {
    const consultar = vi.fn();
    const store = observable({ state: undefined as ScreenState | undefined });
    const { ctx } = renderWithContext(
      <PesquisaUmCampo
        store={store}
        label="Placa"
        validatorMessage="Informe a placa completa"
        consultar={consultar}
        unfocusBeforeValidate
        {...extra}
      />,
    );
    const campo = screen.getByRole('textbox', { name: 'Placa' });
    fireEvent.change(campo, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Consultar' }));
    if (sent) {
      expect(consultar).toHaveBeenCalledWith(ctx, typed);
      expect(screen.queryByText('Informe a placa completa')).toBeNull();
    } else {
      expect(consultar).not.toHaveBeenCalled();
      expect(screen.getByText('Informe a placa completa')).toBeInTheDocument();
      // The keyboard was closed first; the failing field takes the focus back.
      expect(campo).toHaveFocus();
    }
  });

  it("searches on the keyboard's Go key as on the button, once for a held key", () => {
    const consultar = vi.fn();
    const store = observable({ state: undefined as ScreenState | undefined });
    renderWithContext(<PesquisaUmCampo store={store} label="CPF" keyboardType="number" maxLength={11} validatorMessage="x" consultar={consultar} />);
    const campo = screen.getByRole('textbox', { name: 'CPF' });
    expect(campo).toHaveAttribute('enterkeyhint', 'search');
    fireEvent.change(campo, { target: { value: '27403158644' } });
    fireEvent.keyDown(campo, { key: 'Enter' });
    fireEvent.keyDown(campo, { key: 'Enter', repeat: true });
    expect(consultar).toHaveBeenCalledTimes(1);
  });

  it('is covered by the overlay while its store loads', async () => {
    const store = observable({ state: undefined as ScreenState | undefined });
    renderWithContext(<PesquisaUmCampo store={store} label="CPF" maxLength={11} validatorMessage="x" consultar={() => undefined} />);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    act(() => {
      runInAction(() => (store.state = new LoadingState()));
    });
    expect(await screen.findByTestId('progress-overlay')).toBeInTheDocument();
  });
});

// The fields bring their own date provider: nothing above them supplies one.
function comDatas(ui: ReactElement) {
  return renderWithContext(ui);
}

describe('DataField and HoraField', () => {
  it.each([
    ['07/03/1985', '1985-03-07'],
    ['7/3/1985', '1985-03-07'],
    ['31/02/1985', null],
    ['', null],
  ])('reads the date %j', (texto, iso) => {
    expect(lerDataBR(texto)?.format('YYYY-MM-DD') ?? null).toBe(iso);
  });

  it.each([
    ['07:05', '07:05'],
    ['23:59', '23:59'],
    ['24:00', null],
    ['7h05', null],
  ])('reads the time %j', (texto, hora) => {
    expect(lerHora(texto)?.format('HH:mm') ?? null).toBe(hora);
  });

  const hoje = dayjs().format('YYYY-MM-DD');
  it.each([
    ['an empty field opens on today', '', hoje, true],
    ['a date before the range opens on its first day', '01/01/1890', '1900-01-01', false],
    ['a date after the range opens on its last day', '01/01/2999', hoje, true],
    ['a date inside the range opens on it', '07/03/1985', '1985-03-07', false],
  ])('%s', (_n, texto, inicial, ultimoMes) => {
    comDatas(<DataField controller={new TextController(texto)} label="Data" minDate={dayjs('1900-01-01')} maxDate={() => dayjs()} />);
    fireEvent.click(screen.getByRole('textbox', { name: 'Data' }));
    const dialogo = screen.getByRole('dialog');
    const data = dayjs(inicial).locale('pt-br');
    expect(within(dialogo).getByRole('heading')).toHaveTextContent(data.format('D [de] MMMM'));
    // A Brazilian calendar's column heads, not the locale's "2ª 3ª...".
    expect(
      within(dialogo)
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['D', 'S', 'T', 'Q', 'Q', 'S', 'S']);
    expect(dialogo).toHaveTextContent(data.format('MMMM YYYY'));
    // Nothing lies ahead of today's month.
    expect(within(dialogo).getByRole('button', { name: 'Próximo mês' })).toHaveProperty('disabled', ultimoMes);
  });

  it('a picked date is written dd/MM/yyyy and reported, the focus going on; cancelling keeps the text and the field', async () => {
    const c = new TextController('07/03/1985');
    const onPicked = vi.fn();
    const onCancel = vi.fn();
    comDatas(
      <>
        <DataField controller={c} label="Data" onPicked={onPicked} onCancel={onCancel} />
        <button>Consultar</button>
      </>,
    );
    fireEvent.click(screen.getByRole('textbox', { name: 'Data' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('gridcell', { name: '9' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(c.text).toBe('09/03/1985'));
    expect(onPicked.mock.calls[0][0].format('YYYY-MM-DD')).toBe('1985-03-09');
    // Past the field's own clear button, to the next control.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Consultar' })).toHaveFocus());

    fireEvent.click(screen.getByRole('textbox', { name: 'Data' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('gridcell', { name: '1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(c.text).toBe('09/03/1985');
    expect(onPicked).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Data' })).toHaveFocus());
  });

  it('the time picker is 24-hour and writes HH:mm; cancelling keeps the text', async () => {
    const c = new TextController('19:05');
    const onCancel = vi.fn();
    comDatas(<HoraField controller={c} label="Hora" onCancel={onCancel} />);
    fireEvent.click(screen.getByRole('textbox', { name: 'Hora' }));
    const relogio = within(screen.getByRole('dialog')).getByRole('listbox');
    expect(within(relogio).getByRole('option', { name: '23 horas' })).toBeInTheDocument();
    fireEvent.keyDown(relogio, { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(c.text).toBe('20:05'));
    expect(onCancel).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('textbox', { name: 'Hora' }));
    fireEvent.keyDown(within(screen.getByRole('dialog')).getByRole('listbox'), { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(c.text).toBe('20:05');
  });

  it('a disabled field opens nothing', () => {
    comDatas(<HoraField controller={new TextController('10:00')} label="Hora" enabled={false} />);
    fireEvent.click(screen.getByRole('textbox', { name: 'Hora' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('photo view', () => {
  it.each([
    ['', null],
    [null, null],
    ['\n', null],
    ['/9j/4AAQ\nSkZJRg==\n', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['iVBORw0KGgo\nAAAA', 'data:image/png;base64,iVBORw0KGgoAAAA'],
  ])('the photo %j reads as %s', (base64, url) => {
    expect(fotoDataUrl(base64)).toBe(url);
  });

  it('shows the fallback for a text that does not decode, and tries a new photo again', () => {
    const fallback = <span>sem foto</span>;
    const { rerender } = render(<FotoBase64 base64="/9j/quebrada" alt="Foto" fallback={fallback} />);
    fireEvent.error(screen.getByRole('img', { name: 'Foto' }));
    expect(screen.getByText('sem foto')).toBeInTheDocument();
    rerender(<FotoBase64 base64="/9j/outra" alt="Foto" fallback={fallback} />);
    expect(screen.getByRole('img', { name: 'Foto' })).toHaveAttribute('src', 'data:image/jpeg;base64,/9j/outra');
  });

  it('the zoom sheet carries its texts and closes itself', () => {
    const textos = { titulo: 'Use o comando de pinça', regiao: 'Foto ampliada', botao: 'Ampliar foto' };
    const { ctx } = renderWithContext(<FotoAmpliavel base64="/9j/AAAA" alt="Foto" textos={textos} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ampliar foto' }));
    const sheet = ctx.navigator.top as SheetEntry;
    renderWithContext(<>{sheet.render()}</>, ctx);
    const regiao = screen.getByRole('region', { name: 'Foto ampliada' });
    expect(within(regiao).getByText('Use o comando de pinça')).toBeInTheDocument();
    fireEvent.click(within(regiao).getByRole('button', { name: 'Fechar' }));
    expect(ctx.navigator.stack.some((e) => e.kind === 'sheet')).toBe(false);
  });
});

describe('PagedList', () => {
  const metricas = { scrollHeight: 2000, clientHeight: 600, scrollTop: 0 };
  const originais = (['scrollHeight', 'clientHeight', 'scrollTop'] as const).map(
    (k) => [k, Object.getOwnPropertyDescriptor(Element.prototype, k)] as const,
  );
  beforeAll(() => {
    for (const [k] of originais) {
      Object.defineProperty(Element.prototype, k, { configurable: true, get: () => metricas[k], set: () => undefined });
    }
  });
  afterAll(() => {
    for (const [k, d] of originais) if (d) Object.defineProperty(Element.prototype, k, d);
  });
  beforeEach(() => Object.assign(metricas, { scrollHeight: 2000, clientHeight: 600, scrollTop: 0 }));

  const props = (extra: Partial<PagedListProps<number>>): PagedListProps<number> => ({
    items: Array.from({ length: 10 }, (_v, i) => i),
    keyOf: (n) => n,
    renderItem: (n) => <span>{`registro ${n}`}</span>,
    hasNextPage: true,
    loading: false,
    onLoadMore: vi.fn(() => new Promise(() => undefined)),
    empty: <span>Nenhum registro encontrado</span>,
    ...extra,
  });
  const rolar = (restante: number) => {
    metricas.scrollTop = metricas.scrollHeight - metricas.clientHeight - restante;
    fireEvent.scroll(screen.getByRole('list').parentElement!);
  };

  it.each([
    [299, {}, 1],
    [300, {}, 0],
    [0, { hasNextPage: false }, 0],
    [0, { loading: true }, 0],
  ])('with %i px left below and %j asks %i time(s)', (restante, extra, vezes) => {
    const p = props(extra);
    render(<PagedList {...p} />);
    rolar(restante);
    expect(p.onLoadMore).toHaveBeenCalledTimes(vezes);
  });

  it('asks nothing more until the page asked for has arrived and been drawn', async () => {
    let chegar = () => undefined as void;
    const onLoadMore = vi.fn(() => new Promise<void>((r) => (chegar = r)));
    const p = props({ onLoadMore });
    const { rerender } = render(<PagedList {...p} />);
    rolar(100);
    rolar(50);
    rolar(0);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    metricas.scrollHeight = 4000;
    rerender(<PagedList {...p} items={Array.from({ length: 20 }, (_v, i) => i)} />);
    await act(async () => chegar());
    rolar(100);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('a page that does not fill the view asks for the next without a scroll, but a failure is not repeated', async () => {
    metricas.scrollHeight = 600; // everything visible: nothing to scroll
    const onLoadMore = vi.fn(() => Promise.reject(new Error('sem rede')));
    const p = props({ onLoadMore });
    const { rerender } = render(<PagedList {...p} items={[]} />);
    expect(onLoadMore).not.toHaveBeenCalled(); // the screen asks for the first page itself
    rerender(<PagedList {...p} />);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    rerender(<PagedList {...p} />);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('shows the progress row while a page loads and the empty slot only when idle and empty', () => {
    const { rerender } = render(<PagedList {...props({ loading: true })} />);
    expect(screen.getByRole('progressbar', { name: 'Carregando mais registros' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    rerender(<PagedList {...props({ items: [], loading: true })} />);
    expect(screen.queryByText('Nenhum registro encontrado')).toBeNull();
    rerender(<PagedList {...props({ items: [] })} />);
    expect(screen.getByText('Nenhum registro encontrado')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('confirmar and exibirAvisos', () => {
  const abrir = (ctx: UiContext) => {
    const resposta = confirmar(ctx, { message: 'Confirma a exclusão da imagem?' });
    return { resposta, entry: ctx.navigator.top as DialogEntry };
  };

  it.each([
    ['the confirming button', true, (ctx: UiContext, e: DialogEntry) => pressDialogButton(ctx, e, 'ok')],
    ['cancel', false, (ctx: UiContext, e: DialogEntry) => pressDialogButton(ctx, e, 'cancel')],
    ['the back action', false, (ctx: UiContext) => ctx.navigator.back()],
    ['a sign-out clearing the stack', false, (ctx: UiContext) => void ctx.navigator.pushNamedAndClear('login')],
  ])('%s answers %s', async (_n, esperado, fechar) => {
    const ctx = fakeContext();
    const { resposta, entry } = abrir(ctx);
    expect(entry.basic).toMatchObject({ okButtonText: 'Excluir', cancelButtonText: 'Cancelar' });
    fechar(ctx, entry);
    await expect(resposta).resolves.toBe(esperado);
  });

  it('tapping outside answers false; a second tap on a closing dialog runs nothing', async () => {
    const ctx = fakeContext();
    const { resposta, entry } = abrir(ctx);
    renderWithContext(<BasicDialog entry={entry} ctx={ctx} />, ctx);
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await expect(resposta).resolves.toBe(false);

    const okFunction = vi.fn();
    exibirMensagemAviso('Excluir?', ctx, { okButtonText: 'Excluir', okFunction });
    renderWithContext(<BasicDialog entry={ctx.navigator.top as DialogEntry} ctx={ctx} />, ctx);
    const excluir = screen.getAllByRole('button', { name: 'Excluir' }).at(-1)!;
    fireEvent.click(excluir);
    fireEvent.click(excluir);
    expect(okFunction).toHaveBeenCalledTimes(1);
  });

  it('lists the problems under the heading in one warning, and shows nothing for none', () => {
    const ctx = fakeContext();
    expect(exibirAvisos(ctx, 'Não é possível salvar', [])).toBe(false);
    expect(ctx.navigator.dialogs).toHaveLength(0);
    expect(exibirAvisos(ctx, 'Não é possível adicionar, por favor verifique:', ['Placa incorreta', '- Tipo não informado'])).toBe(true);
    expect((ctx.navigator.top as DialogEntry).basic?.message).toBe(
      'Não é possível adicionar, por favor verifique:\n\n- Placa incorreta\n- Tipo não informado',
    );
  });
});

describe('TabbedPage', () => {
  const montagens: string[] = [];
  function Conteudo({ nome }: { nome: string }) {
    const [texto, setTexto] = useState('');
    useEffect(() => void montagens.push(nome), [nome]);
    return <input aria-label={nome} value={texto} onChange={(e) => setTexto(e.target.value)} />;
  }
  const abas = ['Placa', 'Chassi', 'Número do Motor'].map((label) => ({ label, content: <Conteudo nome={label} /> }));

  it('mounts a tab the first time it is shown and keeps it, with its text', () => {
    montagens.length = 0;
    renderWithContext(<TabbedPage title="Veículo" subtitle="" tabs={abas} />);
    expect(montagens).toEqual(['Placa']);
    fireEvent.change(screen.getByRole('textbox', { name: 'Placa' }), { target: { value: 'ABC1D23' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Número do Motor' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Placa' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Número do Motor' }));
    expect(montagens).toEqual(['Placa', 'Número do Motor']);
    fireEvent.click(screen.getByRole('tab', { name: 'Placa' }));
    expect(screen.getByRole('textbox', { name: 'Placa' })).toHaveValue('ABC1D23');
  });

  it('moves between tabs with the arrow keys, the selected tab alone in the tab order', () => {
    renderWithContext(<TabbedPage title="Veículo" subtitle="" tabs={abas} />);
    const [primeira, segunda] = screen.getAllByRole('tab');
    expect([primeira.tabIndex, segunda.tabIndex]).toEqual([0, -1]);
    primeira.focus();
    fireEvent.keyDown(primeira, { key: 'ArrowRight' });
    expect(segunda).toHaveAttribute('aria-selected', 'true');
    expect(segunda).toHaveFocus();
    fireEvent.keyDown(segunda, { key: 'Home' });
    expect(primeira).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    ['the role colour, fixed', { variant: 'fixed' as const }, 'rgb(0, 101, 96)', true],
    ['a given colour, scrollable', { color: '#002156' }, 'rgb(0, 33, 86)', false],
  ])('%s', (_n, extra, fundo, fixo) => {
    renderWithContext(<TabbedPage title="Veículo" subtitle="" tabs={abas} {...extra} />);
    expect(valorDesenhado(screen.getByRole('banner'), 'background-color')).toBe(fundo);
    // Fixed tabs share the width; scrollable ones start from their own and the row scrolls.
    expect(getComputedStyle(screen.getByRole('tab', { name: 'Placa' })).flexBasis).toBe(fixo ? '0px' : 'auto');
    expect(getComputedStyle(screen.getByRole('tablist')).overflowX).toBe(fixo ? 'hidden' : 'auto');
    // The selected tab's indicator is white on any bar: never the bar's own colour.
    expect(getComputedStyle(screen.getByRole('tab', { name: 'Placa' })).borderBottomColor).toMatch(/^(#FFFFFF|rgb\(255, 255, 255\))$/i);
    expect(getComputedStyle(screen.getByRole('tab', { name: 'Chassi' })).borderBottomColor).not.toMatch(/^(#FFFFFF|rgb\(255, 255, 255\))$/i);
  });
});
