import Box from '@mui/material/Box';
import { Divisor } from '@/common/presentation/cartoes';
import { BaseWidget } from '@/common/presentation/page_frames';
import { StringUtils } from '@/flavor/string_utils';
import { useRouteArgument } from '@/navigation/route_context';
import { COLORS } from '@/styles/app_theme';
import { AppText, AppTextView } from '@/styles/app_text';

/** The registry observations of a vehicle (route "veiculoDetalheObservacoes"). */
export function VeiculoDetalheObservacoesScreen() {
  const veiculo = useRouteArgument('veiculoDetalheObservacoes');
  const observacoes = veiculo.observacoes;
  return (
    <BaseWidget showAppBar title={`Observações (qtde: ${observacoes.length})`} subtitle={`Placa do veículo: ${veiculo.placa ?? ''}`}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2 }}>
        {observacoes.map((obs, i) => (
          <li key={i}>
            {/* Dividers between entries, not after the last. */}
            {i > 0 ? <Divisor /> : null}
            {AppText.body1(StringUtils.defaultValueOr(obs.descricao), { color: COLORS.textButton })}
            <Box sx={{ height: 4 }} />
            <AppTextView text={StringUtils.defaultValueOr(obs.dataHora)} estilo="listLabel" />
          </li>
        ))}
      </Box>
    </BaseWidget>
  );
}
