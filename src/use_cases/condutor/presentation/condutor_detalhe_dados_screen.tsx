import Box from '@mui/material/Box';
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import { faCircleCheck, faCircleXmark } from '@fortawesome/free-regular-svg-icons';
import type { Condutor } from '@/common/model/condutor';
import { ListItem, ListItemNoDivider } from '@/common/presentation/list_item';
import { StringUtils } from '@/flavor/string_utils';
import { COLORS } from '@/styles/app_theme';
import { CartaoBorda, StatusIcon, StatusText } from './condutor_widgets';
import { FotoCondutor } from './foto_condutor';

/** Retention outweighs the licence: a retained licence is red whatever `ehabilitado` says. */
function Situacao({ condutor }: { condutor: Condutor }) {
  const retida = condutor.possuiRetencaoAdministrativa === true;
  const habilitado = condutor.ehabilitado === true;
  const icon = retida
    ? { icon: faCircleExclamation, label: 'CNH recolhida' }
    : habilitado
      ? { icon: faCircleCheck, label: 'Condutor habilitado' }
      : { icon: faCircleXmark, label: 'Condutor não habilitado' };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <StatusIcon icon={icon.icon} label={icon.label} color={!retida && habilitado ? COLORS.green : COLORS.red} />
      <Box>
        <StatusText text={habilitado ? 'CONDUTOR HABILITADO' : 'CONDUTOR NÃO HABILITADO'} />
        {retida ? <StatusText text="SITUAÇÃO DA CNH: RECOLHIDA" /> : null}
      </Box>
    </Box>
  );
}

/** First tab of the driver detail: photo, identity and licence status, then the licence data. */
export function CondutorDetalheDadosScreen({ condutor }: { condutor: Condutor }) {
  return (
    <Box sx={{ p: 2 }}>
      <CartaoBorda>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
          <FotoCondutor retrato={condutor.retrato} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <ListItemNoDivider label="CPF" value={condutor.cpf === null ? null : StringUtils.formatarCpf(condutor.cpf)} />
            <ListItemNoDivider label="Nome do Condutor" value={condutor.nome} />
            <ListItemNoDivider label="Número do Registro" value={condutor.numeroRegistro} />
            <Situacao condutor={condutor} />
          </Box>
        </Box>
      </CartaoBorda>
      <Box sx={{ height: 8 }} />
      <ListItem label="Nome da Mãe" value={condutor.nomeMae} />
      <ListItem
        label="Validade"
        value={condutor.dataValidade}
        color={condutor.dataValidadeVencida === true ? COLORS.red : '#000000'}
      />
      <ListItem label="Emissão" value={condutor.dataEmissao} />
      <ListItem label="UF do Documento" value={condutor.uf} />
      <ListItem label="Categoria" value={condutor.categoria} />
    </Box>
  );
}
