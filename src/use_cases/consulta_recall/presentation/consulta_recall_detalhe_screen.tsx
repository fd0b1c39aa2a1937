import Box from '@mui/material/Box';
import { Divisor } from '@/common/presentation/cartoes';
import { BaseWidget } from '@/common/presentation/page_frames';
import { StringUtils } from '@/flavor/string_utils';
import { useRouteArgument } from '@/navigation/route_context';
import { AppText } from '@/styles/app_text';

/** The pending recalls of a chassis (route "recallDetalhe"), in the order received. */
export function ConsultaRecallDetalheScreen() {
  const recalls = useRouteArgument('recallDetalhe') ?? [];
  const um = recalls.length === 1;
  return (
    <BaseWidget
      showAppBar
      showAvaliar
      title={um ? 'Ocorrência de Recall' : 'Ocorrências de Recall'}
      subtitle={recalls.length > 1 ? `Recalls pendentes: ${recalls.length}` : 'Recall pendente'}
    >
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2 }}>
        {recalls.map((recall, i) => (
          <li key={i}>
            <Box component="h2" sx={{ m: 0 }}>
              {AppText.h6(StringUtils.defaultValueOr(recall.nomeRecall))}
            </Box>
            {AppText.body1(`Registro da montadora: ${StringUtils.defaultValueOr(recall.dataRegistro)}`)}
            <Box sx={{ height: 4 }} />
            {AppText.body1(StringUtils.defaultValueOr(recall.descricaoRecall))}
            <Box sx={{ mx: 2 }}>
              <Divisor />
            </Box>
          </li>
        ))}
      </Box>
    </BaseWidget>
  );
}
