import { useId } from 'react';
import Box from '@mui/material/Box';
import type { Veiculo } from '@/common/model/veiculo';
import { exibirMensagemAviso } from '@/common/presentation/dialogos';
import { PrimaryButton } from '@/common/presentation/buttons';
import { CartaoBorda, Divisor, Rotulo } from '@/common/presentation/cartoes';
import { ComScreenState } from '@/common/presentation/page_frames';
import { settings } from '@/flavor/settings';
import { useUiContext, type UiContext } from '@/navigation/ui_context';
import { platform } from '@/platform';
import { COLORS } from '@/styles/app_theme';
import { AppText, AppTextView } from '@/styles/app_text';
import type { VeiculoStore } from '@/use_cases/veiculo/store/veiculo_store';

const DETALHAR = 'SIM, TOQUE PARA DETALHAR';

export const MENSAGEM_PIV =
  'Veículo Ostenta PIV: Indica que a placa fisicamente afixada no veículo está no novo padrão de emplacamento, diferindo daquela que consta da documentação (CRV/CRLV). Esta situação ocorre quando o veículo é transferido de estado e a nova UF de jurisdição ainda trabalha com o antigo padrão de emplacamento.';

function exibirDialogoPiv(ctx: UiContext): void {
  exibirMensagemAviso(MENSAGEM_PIV, ctx, {
    neverButtonText: 'Portaria nº 3.679/2019',
    neverFunction: () => void platform().urls.openUrl(settings.portariaPivUrl),
  });
}

interface Linha {
  label: string;
  /** An absent flag counts as false: every field of the record is optional. */
  flag: boolean;
  valor: string;
  acao?: () => void;
  semDivisor?: boolean;
}

/** A label over a button that opens the detail (flag set) or over the value ("NÃO" when empty). */
function LinhaSituacao({ label, flag, valor, acao, semDivisor = false }: Linha) {
  const id = useId();
  return (
    <>
      <Box role="group" aria-labelledby={id} sx={{ py: '4px' }}>
        <Box id={id}>
          <Rotulo text={label} />
        </Box>
        <Box sx={{ height: 4 }} />
        {flag ? <PrimaryButton text={valor || DETALHAR} onPressed={acao ?? null} /> : AppText.body1(valor || 'NÃO')}
      </Box>
      {semDivisor ? null : <Divisor />}
    </>
  );
}

/** "nao ha" in any letter case means no restriction. */
function restricaoAdministrativa(restricao: string | null): string {
  if (restricao === null || restricao === '' || restricao.toLowerCase() === 'nao ha') return '';
  return restricao.toUpperCase();
}

/** Second tab of the vehicle detail: theft, judicial, administrative, infractions, PIV, observations. */
export function VeiculoDetalheSituacaoScreen({ veiculo, store }: { veiculo: Veiculo; store: VeiculoStore }) {
  const ctx = useUiContext();
  const piv = veiculo.ostentaPIV;
  const alerta = veiculo.mensagemAlertaObservacoes ?? '';
  const temObservacoes = veiculo.observacoes.length > 0;
  return (
    <ComScreenState store={store}>
      <Box sx={{ p: 2 }}>
        <LinhaSituacao
          label="Roubo/Furto"
          flag={veiculo.possuiOcorrenciaRouboFurto === true}
          valor=""
          acao={() => void store.detalharRouboFurto(ctx, veiculo)}
        />
        <LinhaSituacao
          label="Restrição Judicial"
          flag={veiculo.possuiRestricaoJudicial === true}
          valor=""
          acao={() => void store.detalharRestricaoJudicial(ctx, veiculo)}
        />
        <LinhaSituacao label="Restrições Administrativas" flag={false} valor={restricaoAdministrativa(veiculo.restricao1)} />
        <LinhaSituacao
          label="Infrações Exigíveis"
          flag={veiculo.possuiMulta === true}
          valor=""
          acao={() => void store.detalharInfracoesExigiveis(ctx, veiculo)}
        />
        <LinhaSituacao
          label="Ostenta placa novo padrão?"
          flag={(piv ?? '').toLowerCase().startsWith('sim')}
          valor={piv === null || piv.toLowerCase() === 'nao' ? '' : piv}
          acao={() => exibirDialogoPiv(ctx)}
        />
        <LinhaSituacao
          label="Observações"
          flag={temObservacoes}
          valor={temObservacoes ? DETALHAR : 'NÃO'}
          acao={() => void ctx.navigator.pushNamed('veiculoDetalheObservacoes', veiculo)}
          semDivisor
        />
        {veiculo.mostrarAlertaObservacoes === true && alerta !== '' ? (
          <>
            <Box sx={{ height: 8 }} />
            <CartaoBorda>
              <AppTextView text={alerta} estilo="pequenoForte" color={COLORS.darkText} />
            </CartaoBorda>
          </>
        ) : null}
      </Box>
    </ComScreenState>
  );
}
