import { linkify } from '@/common/presentation/linkify';
import type { ReactNode } from 'react';
import { settings } from '@/flavor/settings';
import { AppText } from '@/styles/app_text';
import { urlPerguntasFrequentes } from '@/use_cases/login/presentation/portal';
import { Espaco, LegalTextFrame, Lista, Paragrafo, Titulo } from './legal_text_frame';

export const TITULO_POLITICA_PRIVACIDADE = 'Política de Privacidade';

function Secao({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <section>
      <Espaco altura={24} />
      <Titulo>{titulo}</Titulo>
      <Espaco altura={8} />
      {children}
    </section>
  );
}

export function PoliticaPrivacidadeScreen() {
  return (
    <LegalTextFrame title={TITULO_POLITICA_PRIVACIDADE}>
      <Paragrafo justify>
        Esta Política de Privacidade explica como o aplicativo Fiscalização Velmora coleta, usa, armazena e compartilha as informações dos seus
        usuários, e quais são os direitos de cada um sobre elas.
      </Paragrafo>

      <Secao titulo="Considerações Gerais">
        <Paragrafo justify>
          O aplicativo é destinado aos agentes de trânsito, no exercício da fiscalização, e aos cidadãos, nas consultas disponíveis ao seu perfil. O
          acesso é feito pela conta ludra do usuário, e as informações tratadas limitam-se às necessárias para prestar esses serviços.
        </Paragrafo>
        <Espaco altura={8} />
        {AppText.body1Underline()}
      </Secao>

      <Secao titulo="Coleta de Informações">
        <Paragrafo justify>Coletamos as informações que você fornece ao usar o aplicativo, por exemplo:</Paragrafo>
        <Lista
          itens={[
            'dados da sua conta ludra, como nome, CPF e perfil de acesso;',
            'dados informados nas consultas, como placa, chassi, CPF ou número de registro da CNH;',
            'dados registrados em ocorrências, como endereço, data, hora, envolvidos e fotografias de sinistros.',
          ]}
        />
        <Espaco altura={8} />
        <Paragrafo justify>
          <u>Também são coletadas, de forma automática, informações técnicas sobre o uso do aplicativo</u>, por exemplo:
        </Paragrafo>
        <Lista
          itens={[
            'o identificador do dispositivo autorizado;',
            'a data, a hora e o tipo de cada consulta realizada;',
            'a localização do dispositivo, apenas quando você registra um sinistro e permite o acesso.',
          ]}
        />
      </Secao>

      <Secao titulo="Autorizações e Tecnologias Semelhantes">
        <Paragrafo justify>
          O aplicativo pede sua autorização antes de acessar a câmera, a galeria de fotos e a localização do dispositivo. Você pode negar ou revogar
          essas permissões nas configurações do aparelho; os serviços que dependem delas deixam de funcionar até que sejam concedidas. Ferramentas de
          medição de uso registram eventos anônimos de navegação para melhorar o aplicativo.
        </Paragrafo>
      </Secao>

      <Secao titulo="Armazenamento">
        <Paragrafo justify>
          Os dados da sessão ficam guardados no dispositivo em área protegida e são apagados ao sair da conta. As informações enviadas ao servidor são
          armazenadas em ambiente seguro, com acesso restrito e registro de auditoria, pelo tempo exigido pela legislação.
        </Paragrafo>
      </Secao>

      <Secao titulo="Uso das Informações">
        <Paragrafo justify>
          {linkify(
            'As informações são usadas exclusivamente para as atividades de fiscalização e de atendimento ao cidadão ' + 'previstas na ',
            'Lei nº 9.503, de 23 de setembro de 1997 (Código de Trânsito Brasileiro)',
            settings.trafficCodeLawUrl,
          )}
          {linkify(' e no ', 'Decreto nº 10.158, de 3 de dezembro de 2019', settings.trafficCodeDecreeUrl, {
            lastText: ', que o regulamenta, e para a melhoria dos serviços oferecidos.',
          })}
        </Paragrafo>
      </Secao>

      <Secao titulo="Compartilhamento de Informações com Terceiros">
        <Paragrafo justify>
          As informações não são vendidas nem cedidas. Elas só são compartilhadas com órgãos públicos competentes, quando houver obrigação legal ou
          ordem judicial, e com os prestadores de serviço que operam a infraestrutura do aplicativo, obrigados ao mesmo sigilo.
        </Paragrafo>
      </Secao>

      <Secao titulo="Contato e esclarecimento de dúvidas">
        <Paragrafo justify>
          {linkify('Consulte as ', 'perguntas frequentes', urlPerguntasFrequentes(), {
            lastText: ' no portal de serviços da secretaria.',
          })}
        </Paragrafo>
        <Espaco altura={8} />
        <Paragrafo justify>
          {linkify('Conheça outras soluções no ', 'portal de soluções', settings.solutionsPortalUrl, {
            lastText: '.',
          })}
        </Paragrafo>
        <Espaco altura={8} />
        <Paragrafo justify>
          {linkify('Fale com a secretaria pelo seu ', 'sítio oficial', settings.secretariatSiteUrl, {
            lastText: '.',
          })}
        </Paragrafo>
      </Secao>
    </LegalTextFrame>
  );
}
