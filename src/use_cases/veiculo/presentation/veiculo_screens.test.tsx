import { useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ApiResponse } from '@/common/api/fiscalizacao_api_service';
import { Observacao } from '@/common/model/observacao';
import { RouboFurto } from '@/common/model/roubo_furto';
import { Veiculo } from '@/common/model/veiculo';
import { locator, sharedData } from '@/locator';
import { mainStore } from '@/use_cases/main/store/globais';
import type { DialogEntry } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import { renderRoute, renderWithContext } from '@/test/render';
import { VeiculoStore } from '@/use_cases/veiculo/store/veiculo_store';
import { VeiculoDetalheDadosScreen } from './veiculo_detalhe_dados_screen';
import { VeiculoDetalheEstampadorScreen } from './veiculo_detalhe_estampador_screen';
import { VeiculoDetalheOcorrenciaRouboFurtoScreen } from './veiculo_detalhe_ocorrencia_roubo_furto_screen';
import { VeiculoDetalheSituacaoScreen } from './veiculo_detalhe_situacao_screen';
import { VeiculoDetalheTabScreen } from './veiculo_detalhe_tab_screen';

// The texts the agent reads, written out: a changed text must fail here.
const MENSAGEM_PIV =
  'Veículo Ostenta PIV: Indica que a placa fisicamente afixada no veículo está no novo padrão de emplacamento, diferindo daquela que consta da documentação (CRV/CRLV). Esta situação ocorre quando o veículo é transferido de estado e a nova UF de jurisdição ainda trabalha com o antigo padrão de emplacamento.';

type Campos = ConstructorParameters<typeof Veiculo>[0];
const veiculo = (campos: Campos = {}) => new Veiculo({ placa: 'ABC1D23', chassi: '9BWAL5BZ4NP012345', ...campos });
const obs = (descricao: string, dataHora: string | null = '01/01/2026 10:00') => new Observacao({ descricao, dataHora });

let multas: ReturnType<typeof vi.fn>;

beforeEach(() => {
  locator.reset();
  installPlatform({ analytics: { init: () => Promise.resolve(), logEvent: () => undefined } });
  sharedData().setToken('tok');
  multas = vi.fn((): Promise<ApiResponse> => new Promise(() => undefined));
  locator.registerLazySingleton('FiscalizacaoApiService', () => ({ consultarMultas: multas }));
  runInAction(() => {
    mainStore().isFiscal = true;
  });
});

/** What each situation row shows: its button's text, or its value. */
function linhas(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const grupo of screen.getAllByRole('group')) {
    const label = grupo.getAttribute('aria-labelledby');
    const nome = label ? (document.getElementById(label)?.textContent ?? '') : '';
    const botao = within(grupo).queryByRole('button');
    out[nome] = botao ? `[${botao.textContent}]` : (grupo.textContent ?? '').slice(nome.length);
  }
  return out;
}

const TODAS_NAO = {
  'Roubo/Furto': 'NÃO',
  'Restrição Judicial': 'NÃO',
  'Restrições Administrativas': 'NÃO',
  'Infrações Exigíveis': 'NÃO',
  'Ostenta placa novo padrão?': 'NÃO',
  Observações: 'NÃO',
};

describe('vehicle situation tab', () => {
  it.each([
    ['every field absent', {}, TODAS_NAO],
    ['"nao ha" in capitals and "nao"', { restricao1: 'NAO HA', ostentaPIV: 'NAO' }, TODAS_NAO],
    ['an empty restriction and PIV', { restricao1: '', ostentaPIV: '' }, TODAS_NAO],
    [
      'a restriction, an unknown PIV text, flags set',
      { restricao1: 'alienacao fiduciaria', ostentaPIV: 'NAO INFORMADO', possuiMulta: true, possuiRestricaoJudicial: true },
      {
        ...TODAS_NAO,
        'Restrições Administrativas': 'ALIENACAO FIDUCIARIA',
        'Ostenta placa novo padrão?': 'NAO INFORMADO',
        'Infrações Exigíveis': '[SIM, TOQUE PARA DETALHAR]',
        'Restrição Judicial': '[SIM, TOQUE PARA DETALHAR]',
      },
    ],
    [
      'a PIV text beginning with sim and observations',
      { ostentaPIV: 'Sim, desde 2020', possuiOcorrenciaRouboFurto: true, observacoes: [obs('x')] },
      {
        ...TODAS_NAO,
        'Roubo/Furto': '[SIM, TOQUE PARA DETALHAR]',
        'Ostenta placa novo padrão?': '[Sim, desde 2020]',
        Observações: '[SIM, TOQUE PARA DETALHAR]',
      },
    ],
  ])('%s', (_n, campos, esperado) => {
    renderWithContext(<VeiculoDetalheSituacaoScreen veiculo={veiculo(campos)} store={new VeiculoStore()} />);
    expect(linhas()).toEqual(esperado);
  });

  it.each([
    ['shown with its text', { mostrarAlertaObservacoes: true, mensagemAlertaObservacoes: 'Veículo com alerta.' }, true],
    ['hidden without a text', { mostrarAlertaObservacoes: true }, false],
    ['hidden when not asked for', { mostrarAlertaObservacoes: false, mensagemAlertaObservacoes: 'Veículo com alerta.' }, false],
  ])('the alert card is %s', (_n, campos, mostra) => {
    const { container } = renderWithContext(<VeiculoDetalheSituacaoScreen veiculo={veiculo(campos)} store={new VeiculoStore()} />);
    expect(screen.queryByText('Veículo com alerta.') !== null).toBe(mostra);
    expect(container.querySelectorAll('[data-cartao]')).toHaveLength(mostra ? 1 : 0);
  });

  it('the PIV dialog offers the ordinance, which opens its address after closing', async () => {
    const abertos: string[] = [];
    installPlatform({
      urls: { openUrl: async (u: string) => void abertos.push(u), openExternalApp: async () => true, openStorePage: async () => undefined },
    });
    const { ctx } = renderWithContext(<VeiculoDetalheSituacaoScreen veiculo={veiculo({ ostentaPIV: 'SIM' })} store={new VeiculoStore()} />);
    fireEvent.click(screen.getByRole('button', { name: 'SIM' }));
    const dialogo = ctx.navigator.top as DialogEntry;
    expect(dialogo.basic).toMatchObject({ message: MENSAGEM_PIV, okButtonText: 'Entendi', neverButtonText: 'Portaria nº 3.679/2019' });
    dialogo.basic!.neverFunction!();
    await waitFor(() => expect(abertos).toHaveLength(1));
    expect(abertos[0]).toMatch(/^https:\/\//);
  });
});

describe('vehicle data tab', () => {
  it.each([
    [0, 'NÃO DISPONÍVEL'],
    [null, 'NÃO DISPONÍVEL'],
    [2023, '2023'],
  ])('licensing year %j shows %s', (ano, texto) => {
    renderWithContext(<VeiculoDetalheDadosScreen veiculo={veiculo({ anoUltimoLicenciamento: ano })} />);
    expect(screen.getByRole('button', { name: `Ano Último Licenciamento (último CRLV-e emitido): ${texto}` })).toBeInTheDocument();
  });

  it.each([
    ['never plated', { placa: '', foiEmplacado: false }, null],
    ['without the flag but with a plate', { placa: 'ABC1D23', foiEmplacado: null }, 'ABC1D23'],
    ['plated', { placa: 'ABC1D23', foiEmplacado: true }, 'ABC1D23'],
  ])('a vehicle %s', (_n, campos, copiavel) => {
    renderWithContext(<VeiculoDetalheDadosScreen veiculo={veiculo(campos)} />);
    if (copiavel === null) {
      expect(screen.getByText('Veículo não emplacado')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /^Placa/ })).toBeNull();
    } else {
      expect(screen.getByRole('button', { name: `Placa: ${copiavel}` })).toBeInTheDocument();
    }
  });

  it.each([
    [
      'the later of two retentions',
      [obs('CRLV-E C/ RECOLHIMENTO ADM 1', 'a'), obs('OUTRA'), obs('X CRLV-E C/ RECOLHIMENTO ADM 2', 'b')],
      'X CRLV-E C/ RECOLHIMENTO ADM 2 em b',
    ],
    ['an empty date', [obs('CRLV-E C/ RECOLHIMENTO ADM', null)], 'CRLV-E C/ RECOLHIMENTO ADM em '],
    ['nothing for the words in lower case', [obs('crlv-e c/ recolhimento adm')], null],
    ['nothing without observations', [], null],
  ])('the retention banner shows %s', (_n, observacoes, texto) => {
    renderWithContext(<VeiculoDetalheDadosScreen veiculo={veiculo({ observacoes })} />);
    if (texto === null) expect(screen.queryByRole('note')).toBeNull();
    else expect(screen.getByRole('note').textContent).toBe(texto);
  });
});

describe('plate-maker tab', () => {
  it('marks an unusable plate and leaves out empty telephones', () => {
    renderWithContext(
      <VeiculoDetalheEstampadorScreen
        veiculo={veiculo({ tipoPlaca: 'PARTICULAR', placaInutilizada: true, telefoneEstampador: '', telefoneFabricante: '(11) 4000-0000' })}
      />,
    );
    expect(screen.getByRole('button', { name: 'Tipo da Placa: PARTICULAR (INUTILIZADA)' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^Telefone/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['Telefone: (11) 4000-0000']);
  });
});

describe('vehicle detail', () => {
  it.each([
    [false, ['Dados do Veículo', 'Situação', 'Placa Mercosul', 'Verificar Propriedade']],
    [true, ['Dados do Veículo', 'Situação', 'Verificar Propriedade']],
    [null, ['Dados do Veículo', 'Situação', 'Verificar Propriedade']],
  ])('placaPreMercosul %j gives the tabs %j', (placaPreMercosul, abas) => {
    renderRoute('veiculoDetalheTab', veiculo({ placaPreMercosul }), <VeiculoDetalheTabScreen />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(abas);
  });

  it('keeps the situation overlay and its lock through a rebuild while its query runs', async () => {
    const v = veiculo({ possuiMulta: true });
    v.tituloPesquisa = 'Veículo (pesquisa por placa)';
    let reconstruir = () => undefined as void;
    function Reconstroi() {
      const [n, setN] = useState(0);
      reconstruir = () => setN(n + 1);
      return <VeiculoDetalheTabScreen />;
    }
    renderRoute('veiculoDetalheTab', v, <Reconstroi />);
    fireEvent.click(screen.getByRole('tab', { name: 'Situação' }));
    fireEvent.click(screen.getByRole('button', { name: 'SIM, TOQUE PARA DETALHAR' }));
    await waitFor(() => expect(screen.getByTestId('progress-overlay')).toBeInTheDocument());
    act(() => reconstruir());
    expect(screen.getByTestId('progress-overlay')).toBeInTheDocument();
    // Still the same store: a second press while the first query runs sends nothing.
    fireEvent.click(screen.getByRole('button', { name: 'SIM, TOQUE PARA DETALHAR', hidden: true }));
    expect(multas).toHaveBeenCalledTimes(1);
  });
});

describe('theft report', () => {
  const relatorio = (quantidade: string | null, tipo: string | null = null) => {
    const r = new RouboFurto({ quantidade, tipo, descricao: 'FURTO' });
    r.placa = 'abc1d23';
    return r;
  };

  it.each([
    ['1', 'Ocorrência de roubo/furto', 'Qtd. de ocorrência: 1'],
    ['2', 'Ocorrências de roubo/furto', 'Qtd. de ocorrências: 2'],
    [null, 'Ocorrências de roubo/furto', 'Qtd. de ocorrências: '],
  ])('quantidade %j: %s', (quantidade, titulo, subtitulo) => {
    renderRoute('veiculoDetalheOcorrenciaRouboFurto', relatorio(quantidade), <VeiculoDetalheOcorrenciaRouboFurtoScreen />);
    expect(screen.getByRole('heading', { name: titulo })).toBeInTheDocument();
    expect(screen.getByText(subtitulo, { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Tipo/ })).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('agent %s: the warning card shows %s', (fiscal, aviso) => {
    runInAction(() => {
      mainStore().isFiscal = fiscal;
    });
    renderRoute('veiculoDetalheOcorrenciaRouboFurto', relatorio('1', 'ROUBO'), <VeiculoDetalheOcorrenciaRouboFurtoScreen />);
    expect(screen.queryByRole('note', { name: 'Atenção' }) !== null).toBe(aviso);
    expect(screen.getByRole('button', { name: 'Tipo: ROUBO' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Placa: abc1d23' })).toBeInTheDocument();
  });
});
