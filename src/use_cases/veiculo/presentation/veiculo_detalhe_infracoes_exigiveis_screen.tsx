import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { BaseWidget } from '@/common/presentation/page_frames';
import { useRouteArgument } from '@/navigation/route_context';
import { COLORS } from '@/styles/app_theme';
import { AppText, AppTextView } from '@/styles/app_text';

/** Enforceable infractions of the last 12 months, of a vehicle or of a driver (route "veiculoDetalheInfracoesExigiveis"). */
export function VeiculoDetalheInfracoesExigiveisScreen() {
  const multas = useRouteArgument('veiculoDetalheInfracoesExigiveis') ?? [];
  return (
    <BaseWidget showAppBar title="Infrações Exigíveis" subtitle="Cometidas nos últimos 12 meses">
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2 }}>
        {multas.map((multa, i) => (
          <Box component="li" key={i} sx={{ pt: '4px' }}>
            {AppText.body1(`${multa.codigo ?? ''} - ${multa.descricao ?? ''}`)}
            <AppTextView text={`Quantidade: ${multa.quantidade ?? ''}`} estilo="listLabel" />
            <Divider sx={{ borderColor: COLORS.listDivider, mt: '4px' }} />
          </Box>
        ))}
      </Box>
    </BaseWidget>
  );
}
