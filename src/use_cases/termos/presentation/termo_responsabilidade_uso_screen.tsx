import { linkify } from '@/common/presentation/linkify';
import { settings } from '@/flavor/settings';
import { Espaco, LegalTextFrame, NotaAtualizacao, Paragrafo } from './legal_text_frame';

export const TITULO_TERMO_RESPONSABILIDADE = 'Termo de Responsabilidade de Uso';

export function TermoResponsabilidadeUsoScreen() {
  return (
    <LegalTextFrame title={TITULO_TERMO_RESPONSABILIDADE}>
      <NotaAtualizacao>Última atualização: 4 de março de 2024</NotaAtualizacao>
      <Espaco altura={24} />
      <Paragrafo justify>
        {linkify(
          'Declaro, na condição de usuário do aplicativo Fiscalização Velmora, que utilizarei as informações a que ' +
            'tiver acesso exclusivamente no exercício das minhas atribuições legais de fiscalização de trânsito, que ' +
            'minhas credenciais de acesso são pessoais e intransferíveis, e que estou ciente de que a consulta sem ' +
            'finalidade de serviço, o uso indevido, a alteração ou a divulgação não autorizada dessas informações ' +
            'sujeitam o responsável às sanções administrativas, civis e penais cabíveis, inclusive às previstas no ',
          'Decreto-Lei nº 2.848, de 7 de dezembro de 1940 (Código Penal)',
          settings.penalCodeUrl,
          { lastText: '.' },
        )}
      </Paragrafo>
      <Espaco altura={16} />
      <Paragrafo justify>
        Ao utilizar este aplicativo, você declara ter lido, compreendido e aceito integralmente este Termo de Responsabilidade de Uso.
      </Paragrafo>
    </LegalTextFrame>
  );
}
