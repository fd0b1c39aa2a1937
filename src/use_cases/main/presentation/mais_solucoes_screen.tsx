import Box from '@mui/material/Box';
import { platform } from '@/platform';
import { settings } from '@/flavor/settings';
import { AppText } from '@/styles/app_text';
import { COLORS } from '@/styles/app_theme';
import { BaseWidget } from '@/common/presentation/page_frames';
import { OptionRow } from '@/common/presentation/option_row';

interface Solucao {
  title: string;
  subtitle: string;
  image: string;
  url: () => string;
}

const SOLUCOES: Solucao[] = [
  {
    title: 'Portal de Serviços',
    subtitle: 'Os serviços de trânsito da secretaria reunidos em um só lugar',
    image: 'images/mais_solucoes_portal.png',
    url: () => settings.portalUrl,
  },
  {
    title: 'Assinatura Digital',
    subtitle: 'Assine documentos eletrônicos com validade jurídica',
    image: 'images/mais_solucoes_assinatura.png',
    url: () => settings.signatureServiceUrl,
  },
  {
    title: 'Lumo',
    subtitle: 'Aplicativo de criação e leitura de QR codes para validação de documentos',
    image: 'images/mais_solucoes_lumo.png',
    url: () => settings.lumoInfoUrl,
  },
  {
    title: 'Carteira Digital de Trânsito',
    subtitle: 'A CNH e o documento do veículo sempre à mão no celular',
    image: 'images/mais_solucoes_carteira.png',
    url: () => settings.walletUrl,
  },
];

/** Related apps and services of the same provider. */
export function MaisSolucoesScreen() {
  return (
    <BaseWidget showAppBar title="Mais Soluções" background={COLORS.dashboardBackground}>
      <Box sx={{ m: '16px' }}>
        {SOLUCOES.map((s) => (
          <OptionRow
            key={s.title}
            label={s.title}
            gap={8}
            onPressed={() => void platform().urls.openUrl(s.url())}
            leading={
              <Box
                component="img"
                src={`${import.meta.env.BASE_URL}${s.image}`}
                alt=""
                sx={{ height: 60, width: 60, objectFit: 'contain', flexShrink: 0 }}
              />
            }
          >
            {AppText.h6(s.title)}
            {AppText.body1(s.subtitle)}
          </OptionRow>
        ))}
      </Box>
    </BaseWidget>
  );
}
