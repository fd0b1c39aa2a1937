import Box from '@mui/material/Box';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import { AGENT_COLOR } from '@/styles/role_color';
import { TabbedPage } from '@/common/presentation/tabbed_page';
import {
  CondutorPesquisaCnhScreen,
  CondutorPesquisaCpfScreen,
  CondutorPesquisaDadosPessoaisScreen,
} from './condutor_pesquisa_screens';
import { CondutorPesquisaValidarCnhScreen } from './condutor_pesquisa_validar_cnh_screen';

function RodapeCopiar() {
  return (
    <Box
      component="footer"
      sx={{ backgroundColor: AGENT_COLOR, color: '#FFFFFF', display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}
    >
      <FontAwesomeIcon icon={faCircleExclamation} aria-hidden />
      <Box component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
        Toque em qualquer dado do condutor pesquisado para copiar
      </Box>
    </Box>
  );
}

/** The driver search (route "condutorTab"): three searches and the licence check. */
export function CondutorTabScreen() {
  return (
    <TabbedPage
      title="Condutor"
      subtitle="Pesquisa por CPF, CNH, dados pessoais ou validação da CNH"
      color={AGENT_COLOR}
      tabs={[
        { label: 'CPF', content: <CondutorPesquisaCpfScreen /> },
        { label: 'CNH', content: <CondutorPesquisaCnhScreen /> },
        { label: 'Dados Pessoais', content: <CondutorPesquisaDadosPessoaisScreen /> },
        { label: 'Validar CNH', content: <CondutorPesquisaValidarCnhScreen /> },
      ]}
      footer={<RodapeCopiar />}
    />
  );
}
