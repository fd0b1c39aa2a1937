import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { CartaoBorda } from '@/common/presentation/cartoes';
import { ListItem } from '@/common/presentation/list_item';
import { BaseWidget } from '@/common/presentation/page_frames';
import { mainStore } from '@/use_cases/main/store/globais';
import { useRouteArgument } from '@/navigation/route_context';
import { COLORS } from '@/styles/app_theme';
import { AppText, AppTextView } from '@/styles/app_text';

/** A citizen is warned off approaching the vehicle; an agent knows the procedure. */
function AvisoCidadao() {
  return (
    <>
      <CartaoBorda largo>
        <Box role="note" aria-label="Atenção">
          <AppTextView text="ATENÇÃO" estilo="atencao" color={COLORS.red} />
          <AppTextView text="Não faça abordagem por conta própria" estilo="status" />
        </Box>
      </CartaoBorda>
      <Box sx={{ height: 16 }} />
    </>
  );
}

/** The latest theft report of a vehicle (route "veiculoDetalheOcorrenciaRouboFurto"), for agents and citizens. */
export const VeiculoDetalheOcorrenciaRouboFurtoScreen = observer(function VeiculoDetalheOcorrenciaRouboFurtoScreen() {
  const rf = useRouteArgument('veiculoDetalheOcorrenciaRouboFurto');
  const uma = rf.quantidade === '1';
  return (
    <BaseWidget
      showAppBar
      showAvaliar
      title={uma ? 'Ocorrência de roubo/furto' : 'Ocorrências de roubo/furto'}
      subtitle={`${uma ? 'Qtd. de ocorrência: ' : 'Qtd. de ocorrências: '}${rf.quantidade ?? ''}`}
    >
      <Box sx={{ p: 2 }}>
        {mainStore().isFiscal ? null : <AvisoCidadao />}
        <Box component="h2" sx={{ m: 0 }}>
          {AppText.h6('Última Ocorrência', { color: COLORS.textButton })}
        </Box>
        <Box sx={{ height: 16 }} />
        <ListItem label="Placa" value={rf.placa} />
        {rf.tipo !== null ? <ListItem label="Tipo" value={rf.tipo} /> : null}
        <ListItem label="Descrição" value={rf.descricao} />
        <ListItem label="Nº do Boletim / Ano" value={rf.numeroBoletimAno} />
        <ListItem label="Data" value={rf.data} />
        <ListItem label="Órgão de Segurança / UF" value={rf.orgaoSegurancaUf} />
        <ListItem label="Município" value={rf.municipio} />
      </Box>
    </BaseWidget>
  );
});
