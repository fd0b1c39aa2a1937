import Box from '@mui/material/Box';
import { Divisor } from '@/common/presentation/cartoes';
import { ListItemNoDivider } from '@/common/presentation/list_item';
import { BaseWidget } from '@/common/presentation/page_frames';
import { useRouteArgument } from '@/navigation/route_context';
import { COLORS } from '@/styles/app_theme';

/** The judicial orders restricting a vehicle (route "veiculoDetalheRestricoesJudiciais"). */
export function VeiculoDetalheRestricoesJudiciaisScreen() {
  const ordens = useRouteArgument('veiculoDetalheRestricoesJudiciais') ?? [];
  return (
    <BaseWidget showAppBar title="Restrições Judiciais">
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2 }}>
        {ordens.map((ordem, i) => (
          <li key={i}>
            {/* Spaces and line feeds kept as they are: the texts stand one per line. */}
            <Box
              component="h2"
              sx={{ m: 0, fontSize: 18, fontWeight: 600, letterSpacing: '0.25px', color: COLORS.textButton, whiteSpace: 'pre-wrap' }}
            >
              {`${ordem.restricoes.length <= 1 ? 'Restrição: ' : 'Restrições:  '}${ordem.listaRestricoes}`}
            </Box>
            <Box sx={{ height: 8 }} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <ListItemNoDivider label="Tribunal" value={ordem.tribunal} />
              <ListItemNoDivider label="Órgão Judiciário" value={ordem.orgaoJudiciario} />
              <ListItemNoDivider label="Processo" value={ordem.processo} />
            </Box>
            <Divisor />
          </li>
        ))}
      </Box>
    </BaseWidget>
  );
}
