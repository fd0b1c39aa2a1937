import Box from '@mui/material/Box';
import { faCircleCheck } from '@fortawesome/free-regular-svg-icons';
import { CartaoVeredito } from '@/common/presentation/cartoes';
import { ListItem } from '@/common/presentation/list_item';
import { BaseWidget } from '@/common/presentation/page_frames';
import { useRouteArgument } from '@/navigation/route_context';
import { COLORS } from '@/styles/app_theme';
import { AppText } from '@/styles/app_text';

/**
 * A confirmed CRV and the data to compare with the paper document (route "validarCrvDetalhe").
 * A CRV that does not match never gets here: the backend refuses it with an error status.
 */
export function ValidarCrvDetalheScreen() {
  const crv = useRouteArgument('validarCrvDetalhe');
  return (
    <BaseWidget showAppBar showAvaliar title="Validar CRV">
      <Box sx={{ p: 2 }}>
        <CartaoVeredito icon={faCircleCheck} color={COLORS.green} label="Válido" text="CRV válido para os dados informados" />
        <Box sx={{ height: 16 }} />
        <Box component="h2" sx={{ m: 0 }}>
          {AppText.h6('Dados para conferência')}
        </Box>
        <Box sx={{ height: 4 }} />
        <ListItem label="Placa" value={crv.placa} />
        <ListItem label="Espécie Veículo" value={crv.especie} />
        <ListItem label="Tipo Veículo" value={crv.tipo} />
        <ListItem label="Combustível" value={crv.combustivel} />
        <ListItem label="Marca / Modelo" value={crv.marcaModelo} />
        <ListItem label="Cor do Veículo" value={crv.cor} />
        <ListItem label="Munícipio" value={crv.municipioUf} />
      </Box>
    </BaseWidget>
  );
}
