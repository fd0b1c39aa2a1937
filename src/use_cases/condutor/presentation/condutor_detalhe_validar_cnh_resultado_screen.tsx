/*
 * Presents a finished check; it sends no request. The outcome and the three values below it arrive
 * together in the route argument, so the page shows what was checked even if the form behind it
 * changes.
 */
import Box from '@mui/material/Box';
import { faCircleCheck, faCircleXmark } from '@fortawesome/free-regular-svg-icons';
import { ListItem } from '@/common/presentation/list_item';
import { BaseWidget } from '@/common/presentation/page_frames';
import { useRouteArgument } from '@/navigation/route_context';
import { COLORS } from '@/styles/app_theme';
import { AppText } from '@/styles/app_text';
import { CartaoVeredito } from '@/common/presentation/cartoes';

/** The verdict on a security number and the data that was checked (route "condutorDetalheValidarCnhResultado"). */
export function CondutorDetalheValidarCnhResultadoScreen() {
  const validade = useRouteArgument('condutorDetalheValidarCnhResultado');
  // This one flag picks the icon, colour, label and sentence, which keeps them from contradicting
  // each other. Change the four choices together: a true value gives the green check with
  // "Válido", a false one the red cross with "Inválido".
  const valida = validade.isValida;
  return (
    <BaseWidget showAppBar showAvaliar title="Validar Número de Segurança da CNH">
      <Box sx={{ p: 2 }}>
        <CartaoVeredito
          icon={valida ? faCircleCheck : faCircleXmark}
          color={valida ? COLORS.green : COLORS.red}
          label={valida ? 'Válido' : 'Inválido'}
          text={valida ? 'Código de segurança VÁLIDO para esta CNH' : 'Código de segurança INVÁLIDO para esta CNH'}
        />
        <Box sx={{ height: 16 }} />
        {AppText.h6('Dados Informados')}
        <Box sx={{ height: 4 }} />
        <ListItem label="CPF" value={validade.cpf} />
        <ListItem label="Número do Registro da CNH" value={validade.numeroRegistro} />
        <ListItem label="Número de Segurança da CNH" value={validade.numeroSeguranca} />
      </Box>
    </BaseWidget>
  );
}
