import { act, screen, fireEvent, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Condutor, type CondutorFields } from '@/common/model/condutor';
import { Condutores } from '@/common/model/condutores';
import { Multa } from '@/common/model/multa';
import { locator } from '@/locator';
import { mainStore } from '@/use_cases/main/store/globais';
import { renderWithContext, renderRoute } from '@/test/render';
import { installPlatform } from '@/platform';
import { CondutorDetalheDadosScreen } from './condutor_detalhe_dados_screen';
import { CondutorDetalheSituacaoScreen } from './condutor_detalhe_situacao_screen';
import { CondutorListaScreen } from './condutor_lista_screen';
import { CondutorTabScreen } from './condutor_tab_screen';

beforeEach(() => {
  locator.reset();
  runInAction(() => {
    mainStore().isFiscal = true;
  });
});

const condutor = (fields: Partial<CondutorFields> = {}) => new Condutor({ nome: 'ANA', cpf: '12345678909', ...fields });

describe('driver data tab', () => {
  it.each([
    [{ ehabilitado: true, possuiRetencaoAdministrativa: false }, 'Condutor habilitado', '#168821', ['CONDUTOR HABILITADO']],
    [{ ehabilitado: false, possuiRetencaoAdministrativa: false }, 'Condutor não habilitado', '#E60000', ['CONDUTOR NÃO HABILITADO']],
    [{ ehabilitado: true, possuiRetencaoAdministrativa: true }, 'CNH recolhida', '#E60000', ['CONDUTOR HABILITADO', 'SITUAÇÃO DA CNH: RECOLHIDA']],
    [
      { ehabilitado: false, possuiRetencaoAdministrativa: true },
      'CNH recolhida',
      '#E60000',
      ['CONDUTOR NÃO HABILITADO', 'SITUAÇÃO DA CNH: RECOLHIDA'],
    ],
  ])('%j shows the %s icon', (flags, icone, cor, textos) => {
    renderWithContext(<CondutorDetalheDadosScreen condutor={condutor(flags)} />);
    expect(screen.getByRole('img', { name: icone })).toHaveAttribute('data-color', cor);
    for (const t of textos) expect(screen.getByText(t)).toBeInTheDocument();
    if (textos.length === 1) expect(screen.queryByText('SITUAÇÃO DA CNH: RECOLHIDA')).toBeNull();
  });

  it('formats an eleven-digit CPF only, paints an expired date red and still copies it', async () => {
    const copied: string[] = [];
    installPlatform({ clipboard: { write: async (t) => void copied.push(t) } });
    const { ctx, unmount } = renderWithContext(
      <CondutorDetalheDadosScreen condutor={condutor({ dataValidade: '01/01/2020', dataValidadeVencida: true })} />,
    );
    expect(screen.getByRole('button', { name: 'CPF: 123.456.789-09' })).toBeInTheDocument();
    const validade = screen.getByRole('button', { name: 'Validade: 01/01/2020' });
    expect(within(validade).getByText('01/01/2020')).toHaveStyle({ color: '#E60000' });
    fireEvent.click(validade);
    await waitFor(() => expect(ctx.snackbar.current?.text).toBe('Validade copiada(o)'));
    expect(copied).toEqual(['01/01/2020']);

    unmount();
    renderWithContext(<CondutorDetalheDadosScreen condutor={condutor({ cpf: '1234567890' })} />);
    expect(screen.getByRole('button', { name: 'CPF: 1234567890' })).toBeInTheDocument();
  });

  it('without a photo shows the fallback picture, which does not zoom', () => {
    renderWithContext(<CondutorDetalheDadosScreen condutor={condutor({ retrato: '' })} />);
    expect(screen.getByRole('img', { name: 'Foto não encontrada' })).toHaveAttribute('src', '/images/foto_nao_encontrada.jpg');
    expect(screen.queryByRole('button', { name: 'Ampliar foto do condutor' })).toBeNull();
  });

  it('a photo opens one persistent sheet however often it is tapped', () => {
    const { ctx } = renderWithContext(<CondutorDetalheDadosScreen condutor={condutor({ retrato: '/9j/AAAA' })} />);
    const foto = screen.getByRole('button', { name: 'Ampliar foto do condutor' });
    fireEvent.click(foto);
    fireEvent.click(foto);
    const sheets = ctx.navigator.stack.filter((e) => e.kind === 'sheet');
    expect(sheets).toHaveLength(1);
    expect(sheets[0]).toMatchObject({ modal: false });
  });
});

describe('driver situation tab', () => {
  it.each([
    ['absent', null, false],
    ['empty', [], false],
    ['with one', [new Multa({ codigo: '745-50', descricao: 'Excesso', quantidade: '1' })], true],
  ])('infractions %s', (_n, multas, sim) => {
    const { ctx } = renderWithContext(<CondutorDetalheSituacaoScreen condutor={condutor({ multas })} />);
    if (!sim) {
      expect(screen.queryByRole('button', { name: 'SIM' })).toBeNull();
      return;
    }
    fireEvent.click(screen.getByRole('button', { name: 'SIM' }));
    expect(ctx.navigator.topPage).toMatchObject({ name: 'veiculoDetalheInfracoesExigiveis', argument: multas });
  });

  it('a course message replaces the button; without it the button opens even an empty list', () => {
    const { unmount } = renderWithContext(<CondutorDetalheSituacaoScreen condutor={condutor({ mensagemCursosEspeciais: 'Sem cursos' })} />);
    expect(screen.getByText('SEM CURSOS')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'TOQUE PARA DETALHAR' })).toBeNull();

    const semMensagem = condutor({ mensagemCursosEspeciais: '' });
    unmount();
    const { ctx } = renderWithContext(<CondutorDetalheSituacaoScreen condutor={semMensagem} />);
    fireEvent.click(screen.getByRole('button', { name: 'TOQUE PARA DETALHAR' }));
    expect(ctx.navigator.topPage).toMatchObject({ name: 'condutorCursosEspeciais', argument: semMensagem.cursosEspeciais });
  });

  it('shows blocks and observations in capitals and the toxicology alert only when asked', () => {
    const { unmount } = renderWithContext(
      <CondutorDetalheSituacaoScreen
        condutor={Condutor.fromJson({
          bloqueios: [{ descricao: 'judicial' }, { descricao: 'cassada' }],
          cursosEspeciais: [],
          observacoes: 'lentes',
          mostrarAlertaExameToxicologico: true,
          fraseToxicologicoValido: 'Exame vencido',
        })!}
      />,
    );
    expect(screen.getByRole('button', { name: 'Bloqueios Ativos: JUDICIAL,CASSADA' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Observações: LENTES' })).toBeInTheDocument();
    expect(screen.getByText('Exame vencido')).toBeInTheDocument();

    unmount();
    renderWithContext(
      <CondutorDetalheSituacaoScreen condutor={condutor({ mostrarAlertaExameToxicologico: false, fraseToxicologicoValido: 'Exame vencido' })} />,
    );
    expect(screen.queryByText('Exame vencido')).toBeNull();
    expect(screen.getByRole('button', { name: 'Bloqueios Ativos: NÃO' })).toBeInTheDocument();
  });
});

describe('driver list', () => {
  it.each([
    [{ numeroRegistro: '01234567890' }, 'CNH 01234567890', 'a cnh informada'],
    [{ cpf: '27403158644' }, 'Busca por CPF', 'o CPF informado'],
    [{}, 'Busca por dados pessoais', 'os dados pessoais informados'],
  ])('searched by %o', (busca, subtitulo, fim) => {
    const resultado = new Condutores([
      condutor({ nome: 'ANA', uf: 'BA', numeroRegistro: '01234567890' }),
      condutor({ nome: 'BIA', cpf: null, uf: 'DF', numeroRegistro: '09876543210' }),
    ]);
    Object.assign(resultado, busca);
    const { ctx } = renderRoute('condutorLista', resultado, <CondutorListaScreen />);
    expect(screen.getByText(subtitulo)).toBeInTheDocument();
    expect(screen.getByText(`Foram encontradas mais de uma ocorrência para ${fim}`)).toBeInTheDocument();
    const bia = screen.getByRole('button', { name: /BIA/ });
    expect(within(bia).getByText('-')).toBeInTheDocument();
    // What tells two records of one person apart.
    expect(bia).toHaveTextContent(/UF\s*DF\s*Número do Registro\s*09876543210/);
    fireEvent.click(bia);
    expect(ctx.navigator.topPage).toMatchObject({ name: 'condutorDetalheTab', argument: resultado.condutores[1] });
  });
});

describe('driver search tabs', () => {
  it('keeps a tab mounted once shown and takes the focus away on a tab change', () => {
    renderWithContext(<CondutorTabScreen />);
    const cpf = screen.getByRole('textbox', { name: 'CPF' });
    fireEvent.change(cpf, { target: { value: '123' } });
    act(() => cpf.focus());
    fireEvent.click(screen.getByRole('tab', { name: 'CNH' }));
    expect(document.activeElement).not.toBe(cpf);
    fireEvent.click(screen.getByRole('tab', { name: 'CPF' }));
    expect(screen.getByRole('textbox', { name: 'CPF' })).toHaveValue('123');
  });

  it('a short CPF shows the message and sends nothing', () => {
    const { ctx } = renderWithContext(<CondutorTabScreen />);
    fireEvent.change(screen.getByRole('textbox', { name: 'CPF' }), { target: { value: '1234567890' } });
    fireEvent.click(within(screen.getByRole('tabpanel')).getByRole('button', { name: 'Consultar' }));
    expect(screen.getByText('Informe o número completo do CPF')).toBeInTheDocument();
    expect(ctx.navigator.stack).toHaveLength(1);
  });
});
