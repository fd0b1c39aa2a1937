import Box from '@mui/material/Box';
import { faCircleCheck } from '@fortawesome/free-regular-svg-icons';
import { CartaoVeredito, Divisor, Rotulo } from '@/common/presentation/cartoes';
import { BaseWidget } from '@/common/presentation/page_frames';
import { StringUtils } from '@/flavor/string_utils';
import { useRouteArgument } from '@/navigation/route_context';
import { COLORS } from '@/styles/app_theme';
import { AppText } from '@/styles/app_text';

function Valor({ label, valor }: { label: string; valor: string | null }) {
  return (
    <>
      <Rotulo text={label} />
      {AppText.body1(valor ?? '')}
      <Box sx={{ height: 4 }} />
    </>
  );
}

/** The owner the backend confirmed (route "veiculoDetalheVerificarPropriedadeResultado"); plain texts. */
export function VeiculoDetalheVerificarPropriedadeResultadoScreen() {
  const p = useRouteArgument('veiculoDetalheVerificarPropriedadeResultado');
  const arrendatario = p.nomeArrendatario ?? '';
  return (
    <BaseWidget showAppBar title="Verificar Propriedade">
      <Box sx={{ p: 2 }}>
        <CartaoVeredito icon={faCircleCheck} color={COLORS.green} label="Propriedade confirmada" text="Verificado" />
        <Box sx={{ height: 8 }} />
        <Valor label="Marca/Modelo" valor={p.marcaModelo} />
        <Valor label="Placa" valor={p.placa} />
        <Rotulo text="Proprietário" />
        {AppText.body1(StringUtils.defaultValueOr(p.nome))}
        <Box sx={{ height: 4 }} />
        {AppText.body1(StringUtils.defaultValueOr(p.ni))}
        {arrendatario !== '' ? (
          <>
            <Box sx={{ height: 8 }} />
            <Rotulo text="Arrendatário" />
            <Box sx={{ height: 4 }} />
            {AppText.body1(arrendatario)}
          </>
        ) : null}
        <Divisor />
      </Box>
    </BaseWidget>
  );
}
