import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { DadosValidadosLiberacaoCnh } from '@/common/model/dados_validados_liberacao_cnh';
import { DadosValidadosLiberacaoCrlv } from '@/common/model/dados_validados_liberacao_crlv';
import { DadosValidadosRetencaoCnh } from '@/common/model/dados_validados_retencao_cnh';
import { DadosValidadosRetencaoCrlv } from '@/common/model/dados_validados_retencao_crlv';
import { OcorrenciaRetencao } from '@/common/model/ocorrencia_retencao';
import { locator } from '@/locator';
import { mainStore } from '@/use_cases/main/store/globais';
import type { DialogEntry, PageEntry } from '@/navigation/navigator';
import { renderRoute, renderWithContext } from '@/test/render';
import { RecolhimentoLiberacaoDocumentoStore } from '@/use_cases/recolhimento_liberacao_documento/store/recolhimento_liberacao_documento_store';
import { InformarDadosCondutorScreen } from './informar_dados_condutor_screen';
import { InformarDadosVeiculoScreen } from './informar_dados_veiculo_screen';
import { composicaoMotivo, MOTIVOS_RECOLHIMENTO } from '@/use_cases/recolhimento_liberacao_documento/state/recolher_documento_condutor_screen_state';
import { ConfirmarRecolhimentoDocumentoCondutorScreen } from './confirmar_recolhimento_documento_condutor_screen';
import { ConfirmarRecolhimentoDocumentoVeiculoScreen } from './confirmar_recolhimento_documento_veiculo_screen';
import { LiberarDocumentoCondutorScreen } from './liberar_documento_condutor_screen';
import { LiberarDocumentoVeiculoScreen } from './liberar_documento_veiculo_screen';
import { RecolherDocumentoCondutorScreen } from './recolher_documento_condutor_screen';
import { RecolherDocumentoVeiculoScreen } from './recolher_documento_veiculo_screen';

// The texts the agent reads, written out: a changed text must fail here.
const MENSAGEM_DESCREVA_MOTIVO = 'Descreva o motivo para o recolhimento';
const MENSAGEM_PLACA_INCOMPLETA = 'Informe a placa completa';
const MENSAGEM_SEM_MOTIVO = 'É necessário informar ao menos um motivo do recolhimento';

beforeEach(() => {
  locator.reset();
  runInAction(() => {
    mainStore().isFiscal = true;
  });
});

const cnh = (campos: Partial<ConstructorParameters<typeof DadosValidadosRetencaoCnh>[0]> = {}) => {
  const d = new DadosValidadosRetencaoCnh({ nome: 'ANA CAROLINA', cnhRetida: false, numeroRegistro: '05839264170', ...campos });
  d.cpf = '27403158644';
  d.numeroSeguranca = '83492017564';
  return d;
};
const crlv = (campos: Partial<ConstructorParameters<typeof DadosValidadosRetencaoCrlv>[0]> = {}) => {
  const d = new DadosValidadosRetencaoCrlv({ anoFabricacao: '2018', anoModelo: '2019', marcaModelo: 'VW/POLO', ...campos });
  d.placa = 'RIO2A18';
  d.renavam = '12840375610';
  return d;
};
const marcados = (...n: number[]) => MOTIVOS_RECOLHIMENTO.map((_, i) => n.includes(i + 1));
/** The top entry, read as a page (name, argument) or a dialog (basic). */
const topo = (ctx: { navigator: { top: unknown } }) => ctx.navigator.top as Partial<Omit<PageEntry, 'kind'>> & Partial<Omit<DialogEntry, 'kind'>>;

describe('licence retention reasons', () => {
  it.each([
    [marcados(1, 6), '', 'VENCIDA HÁ MAIS DE 30 DIAS, DIRIGIR SOB EFEITO DE ÁLCOOL'],
    [marcados(2, 8), 'placa ilegível', 'SUSPENSA, OUTRO MOTIVO: PLACA ILEGÍVEL'],
    [marcados(3), 'não usado', 'CASSADA'],
    [
      marcados(1, 2, 3, 4, 5, 6, 7, 8),
      'x',
      'VENCIDA HÁ MAIS DE 30 DIAS, SUSPENSA, CASSADA, INAUTENTICIDADE, ADULTERAÇÃO, DIRIGIR SOB EFEITO DE ÁLCOOL, RECUSAR A FAZER O TESTE DE ALCOOLEMIA, OUTRO MOTIVO: X',
    ],
  ])('compose the reason text', (flags, outro, texto) => {
    expect(composicaoMotivo(flags, outro)).toBe(texto);
  });

  it('no reason warns; "Outro motivo" alone and empty shows its field message and no warning', () => {
    const { ctx } = renderRoute('recolherDocumentoCondutor', cnh(), <RecolherDocumentoCondutorScreen />);
    const verificar = screen.getByRole('button', { name: 'Verificar dados informados' });
    fireEvent.click(verificar);
    expect(topo(ctx).basic?.message).toBe(MENSAGEM_SEM_MOTIVO);
    ctx.navigator.pop();

    const campo = screen.getByRole('textbox', { name: 'Outro motivo' });
    expect(campo).toBeDisabled();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Outro motivo, informe abaixo' }));
    expect(campo).toBeEnabled();
    fireEvent.change(campo, { target: { value: '   ' } });
    fireEvent.click(verificar);
    expect(screen.getByText(MENSAGEM_DESCREVA_MOTIVO)).toBeInTheDocument();
    expect(ctx.navigator.stack).toHaveLength(2);
  });

  it('writes the reasons into the record it received and pushes that same record', () => {
    const dados = cnh();
    const { ctx } = renderRoute('recolherDocumentoCondutor', dados, <RecolherDocumentoCondutorScreen />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Art. 162 II - Cassada' }));
    fireEvent.click(verificarBotao());
    expect(topo(ctx).name).toBe('confirmarRecolhimentoDocumentoCondutor');
    expect(topo(ctx).argument).toBe(dados);
    expect(dados.descricao).toBe('CASSADA');
  });

  it('shows the name and registration only when the answer has them; the CPF always formatted', () => {
    renderRoute('recolherDocumentoCondutor', cnh({ nome: '', numeroRegistro: null }), <RecolherDocumentoCondutorScreen />);
    const caixa = screen.getByRole('region', { name: 'Informações para recolhimento' });
    expect(within(caixa).queryByText('NOME:')).toBeNull();
    expect(within(caixa).queryByText('Número de registro da CNH:')).toBeNull();
    expect(within(caixa).getByText('274.031.586-44')).toBeInTheDocument();
  });

  it('the confirmation without a name hides its row and shows "-" for a missing registration', () => {
    const dados = cnh({ nome: null, numeroRegistro: null });
    dados.descricao = 'CASSADA';
    renderRoute('confirmarRecolhimentoDocumentoCondutor', dados, <ConfirmarRecolhimentoDocumentoCondutorScreen />);
    expect(screen.queryByText('Nome:')).toBeNull();
    expect(screen.getByText('Número de registro da CNH:').nextSibling).toHaveTextContent('-');
    expect(screen.getByText('CASSADA')).toBeInTheDocument();
  });
});

const verificarBotao = () => screen.getByRole('button', { name: 'Verificar dados informados' });

describe('licence release', () => {
  it.each([false, null])('podeLiberar %s shows the retained licence and no control', (podeLiberar) => {
    renderRoute('liberarDocumentoCondutor', cnh({ cnhRetida: true, podeLiberar }), <LiberarDocumentoCondutorScreen />);
    expect(screen.getByRole('region', { name: 'Informações do documento recolhido' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Liberar documento' })).toBeNull();
  });

  it('the release carries name, CPF, the description as typed (empty too) and code "2"', () => {
    const ocorrencia = new OcorrenciaRetencao({ descricaoOcorrencia: 'CASSADA' });
    const { ctx } = renderRoute(
      'liberarDocumentoCondutor',
      cnh({ cnhRetida: true, podeLiberar: true, ocorrencia }),
      <LiberarDocumentoCondutorScreen />,
    );
    expect(screen.getByText('CASSADA')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Liberar documento' }));
    const liberacao = topo(ctx).argument as DadosValidadosLiberacaoCnh;
    expect(topo(ctx).name).toBe('confirmarLiberarDocumentoCondutor');
    expect(liberacao.toJson()).toEqual({ nome: 'ANA CAROLINA', cpf: '27403158644', descricao: '', codigoLiberacao: '2' });
  });

  it('a retained licence without its occurrence reads "-" for the reason', () => {
    renderRoute('liberarDocumentoCondutor', cnh({ cnhRetida: true }), <LiberarDocumentoCondutorScreen />);
    expect(screen.getByText('Motivo(s) para recolhimento:').nextSibling).toHaveTextContent('-');
  });
});

describe('vehicle document screens', () => {
  it('an empty observation replaces the backend one, and the confirmation shows no observation row', () => {
    const dados = crlv({ descricao: 'DO BACKEND' });
    const { ctx, unmount } = renderRoute('recolherDocumentoVeiculo', dados, <RecolherDocumentoVeiculoScreen />);
    expect(screen.getByText('2019/2018')).toBeInTheDocument();
    fireEvent.click(verificarBotao());
    expect(topo(ctx).argument).toBe(dados);
    expect(dados.descricao).toBe('');
    unmount();

    renderRoute('confirmarRecolhimentoDocumentoVeiculo', dados, <ConfirmarRecolhimentoDocumentoVeiculoScreen />);
    expect(screen.queryByText('Observações:')).toBeNull();
    expect(screen.getByText('RIO2A18')).toBeInTheDocument();
  });

  it.each([
    [{ marcaModelo: '' }, null, '2019/2018'],
    [{ anoModelo: null }, 'VW/POLO', '-/2018'],
    [{ anoModelo: null, anoFabricacao: null }, 'VW/POLO', '-'],
  ])('%j: make and model %s, years %s', (campos, marcaModelo, anos) => {
    renderRoute('recolherDocumentoVeiculo', crlv(campos), <RecolherDocumentoVeiculoScreen />);
    if (marcaModelo) expect(screen.getByText(marcaModelo)).toBeInTheDocument();
    else expect(screen.queryByText('Marca/Modelo:')).toBeNull();
    expect(screen.getByText('Ano Modelo/Fabricação:').nextSibling).toHaveTextContent(anos);
  });

  it('a release not allowed shows the retained document with its observation and no control', () => {
    renderRoute(
      'liberarDocumentoVeiculo',
      crlv({ crlvRetida: true, podeLiberar: false, descricao: 'RECOLHIDO PELA PRF' }),
      <LiberarDocumentoVeiculoScreen />,
    );
    const caixa = screen.getByRole('region', { name: 'Informações do documento retido' });
    expect(within(caixa).getByText('RECOLHIDO PELA PRF')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByText('Informe os dados abaixo para realizar a liberação')).toBeNull();
  });

  it('a release allowed builds its record from the validated plate, RENAVAM and occurrence', async () => {
    const dados = crlv({ crlvRetida: true, podeLiberar: true, idOcorrencia: '7004001', idRestricaoRenavam: '375610001' });
    const { ctx } = renderRoute('liberarDocumentoVeiculo', dados, <LiberarDocumentoVeiculoScreen />);
    expect(screen.getByRole('region', { name: 'Informações para liberação' })).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Observação da liberação (opcional)' }), { target: { value: 'OK' } });
    fireEvent.click(screen.getByRole('button', { name: 'Liberar documento' }));
    await waitFor(() => expect(topo(ctx).name).toBe('confirmarLiberarDocumentoVeiculo'));
    expect((topo(ctx).argument as DadosValidadosLiberacaoCrlv).toJson()).toEqual({
      placa: 'RIO2A18',
      descricao: 'OK',
      renavam: '12840375610',
      anoFabricacao: '2018',
      anoModelo: '2019',
      marcaModelo: 'VW/POLO',
      idRestricaoRenavam: '375610001',
      idOcorrencia: '7004001',
    });
  });
});

describe('data entry forms', () => {
  it('the vehicle form sends the plate in capitals and the RENAVAM as typed, and nothing while one is short', () => {
    const validar = vi.spyOn(RecolhimentoLiberacaoDocumentoStore.prototype, 'validarDadosCrlv').mockResolvedValue();
    renderWithContext(<InformarDadosVeiculoScreen />);
    const placa = screen.getByRole('textbox', { name: 'Placa' });
    const renavam = screen.getByRole('textbox', { name: 'Número RENAVAM' });
    const prosseguir = screen.getByRole('button', { name: 'Prosseguir' });
    fireEvent.change(placa, { target: { value: 'rio2a1' } });
    fireEvent.change(renavam, { target: { value: '128403756' } });
    fireEvent.click(prosseguir);
    expect(screen.getByText(MENSAGEM_PLACA_INCOMPLETA)).toBeInTheDocument();
    expect(screen.getByText('Informe o número RENAVAM completo')).toBeInTheDocument();
    expect(renavam).toHaveFocus();
    expect(validar).not.toHaveBeenCalled();

    fireEvent.change(placa, { target: { value: 'rio2a18' } });
    fireEvent.change(renavam, { target: { value: '12840375610' } });
    fireEvent.click(prosseguir);
    expect(validar).toHaveBeenCalledWith(expect.anything(), 'RIO2A18', '12840375610');
    validar.mockRestore();
  });

  it('the driver form keeps the digits of a pasted CPF and refuses ten', () => {
    const validar = vi.spyOn(RecolhimentoLiberacaoDocumentoStore.prototype, 'validarDadosCnh').mockResolvedValue();
    renderWithContext(<InformarDadosCondutorScreen />);
    const cpf = screen.getByRole('textbox', { name: 'CPF' });
    fireEvent.change(cpf, { target: { value: '274.031.586-4' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Número de segurança da CNH' }), { target: { value: '83492017564' } });
    fireEvent.click(screen.getByRole('button', { name: 'Prosseguir' }));
    expect(screen.getByText('Informe o número completo do CPF do condutor')).toBeInTheDocument();
    expect(cpf).toHaveFocus();
    fireEvent.change(cpf, { target: { value: '274.031.586-44' } });
    fireEvent.click(screen.getByRole('button', { name: 'Prosseguir' }));
    expect(validar).toHaveBeenCalledWith(expect.anything(), '27403158644', '83492017564');
    validar.mockRestore();
  });
});
