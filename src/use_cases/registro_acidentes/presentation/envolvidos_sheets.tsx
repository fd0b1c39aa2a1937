import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons';
import { PrimaryButton, SecondaryButton, AppFlatButton } from '@/common/presentation/buttons';
import { AppForm, AppTextFormField } from '@/common/presentation/app_text_form_field';
import { FocusNode, FormController, TextController } from '@/common/presentation/form';
import { confirmar, exibirMensagemAviso } from '@/common/presentation/dialogos';
import { useUiContext, type UiContext } from '@/navigation/ui_context';
import { CampoDePlaca, useLeituraPlaca } from '@/use_cases/leitura_placa/presentation/ler_placa_widgets';
import type { VeiculoEnvolvido, VitimaEnvolvida } from '@/use_cases/registro_acidentes/model/acidente';
import { Qualificacao, TipoAutopropelido, TipoDocumento } from '@/use_cases/registro_acidentes/model/enums';
import type { RegistroAcidenteScreenState } from '@/use_cases/registro_acidentes/state/registro_acidente_screen_state';
import { mesmaPlaca } from '@/use_cases/registro_acidentes/store/registro_acidentes_store';
import {
  CABECALHO_ADICIONAR,
  CABECALHO_ATUALIZAR,
  problemasVeiculo,
  problemasVitima,
  textosVeiculo,
  validarCampoCpf,
  type FormVeiculo,
} from './formularios';
import { abrirSheet, AZUL_ESCURO, BottomSheetTitle, BotaoRemover, SheetCorpo, SheetRodape, useFecharSheet, Vazio } from './sheet';

const VERMELHO = '#E60000';

function Rotulo({ children }: { children: string }) {
  return <Box sx={{ fontSize: 12, color: '#676363', mt: 1.5, mb: 0.5 }}>{children}</Box>;
}

function Aviso({ texto }: { texto: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: VERMELHO, fontSize: 13, mt: 0.5 }}>
      <FontAwesomeIcon icon={faTriangleExclamation} aria-hidden />
      <span>{texto}</span>
    </Box>
  );
}

function Cartao({ nome, onTap, onRemover, children }: { nome: string; onTap?: () => void; onRemover?: () => void; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: 1, borderRadius: '8px', boxShadow: '0 1px 3px rgba(0,0,0,0.25)' }}>
      <ButtonBase
        disabled={!onTap}
        onClick={onTap}
        aria-label={nome}
        sx={{ flex: 1, display: 'block', textAlign: 'start', p: 1.5, fontFamily: 'inherit', borderRadius: '8px' }}
      >
        {children}
      </ButtonBase>
      {onRemover ? <BotaoRemover nome={`Remover ${nome}`} onPress={onRemover} /> : null}
    </Box>
  );
}

function Botoes({ novo, onCancelar, onAplicar }: { novo: boolean; onCancelar: () => void; onAplicar: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
      <AppFlatButton text={novo ? 'Cancelar' : 'Descartar'} onPressed={onCancelar} />
      <AppFlatButton text={novo ? 'Adicionar' : 'Alterar'} onPressed={onAplicar} />
    </Box>
  );
}

/** The band of a form sheet: a title only. */
function TituloFormulario({ titulo }: { titulo: string }) {
  return (
    <Box component="h2" sx={{ m: 0, backgroundColor: AZUL_ESCURO, color: '#FFFFFF', px: 2, py: 1.5, fontSize: 16, fontWeight: 600 }}>
      {titulo}
    </Box>
  );
}

// --- vehicles

const FormularioVeiculo = observer(function FormularioVeiculo({ s, veiculo }: { s: RegistroAcidenteScreenState; veiculo: VeiculoEnvolvido | null }) {
  const ctx = useUiContext();
  const fechar = useFecharSheet();
  const [placa] = useState(() => new TextController(veiculo?.placa ?? ''));
  const [focoPlaca] = useState(() => new FocusNode());
  const leitura = useLeituraPlaca(placa, focoPlaca);
  const [comPlaca, setComPlaca] = useState(() => !veiculo?.tipoAutoPropelido);
  // A kind this app does not know leaves the choice empty.
  const [tipo, setTipo] = useState(() => TipoAutopropelido.find(veiculo?.tipoAutoPropelido));
  const novo = veiculo === null;

  const aplicar = () => {
    const form: FormVeiculo = { comPlaca, placa: placa.text, tipo };
    const problemas = problemasVeiculo(form, s.store.veiculos, veiculo);
    if (problemas.length > 0) {
      exibirMensagemAviso(`${novo ? CABECALHO_ADICIONAR : CABECALHO_ATUALIZAR}${problemas.join('\n')}`, ctx);
      return;
    }
    const [p, t] = textosVeiculo(form);
    fechar();
    if (veiculo) s.store.updateVeiculo(veiculo, p, t);
    else s.store.addNovoVeiculo(p, t);
  };

  return (
    <>
      <TituloFormulario titulo={novo ? 'Informe os dados do veículo' : 'Editar os dados do veículo'} />
      <SheetCorpo>
        <ToggleButtonGroup
          exclusive
          value={comPlaca ? 'com' : 'sem'}
          onChange={(_e, v: string | null) => {
            if (v) setComPlaca(v === 'com');
          }}
          aria-label="Placa do veículo"
          sx={{ display: 'flex', justifyContent: 'center' }}
        >
          <ToggleButton value="com" sx={{ minWidth: 'calc(33vw - 16px)', fontWeight: 600 }}>
            COM PLACA
          </ToggleButton>
          <ToggleButton value="sem" sx={{ minWidth: 'calc(33vw - 16px)', fontWeight: 600 }}>
            SEM PLACA
          </ToggleButton>
        </ToggleButtonGroup>
        {comPlaca ? (
          <>
            <Rotulo>Placa</Rotulo>
            <CampoDePlaca leitura={leitura}>
              <AppTextFormField
                controller={placa}
                label="Placa"
                keyboardType="placa"
                maxLength={7}
                textCapitalization="characters"
                focusNode={focoPlaca}
              />
            </CampoDePlaca>
          </>
        ) : (
          <>
            <Rotulo>Tipo</Rotulo>
            <TextField
              select
              fullWidth
              label="Tipo"
              value={tipo?.name ?? ''}
              onChange={(e) => setTipo(TipoAutopropelido.values.find((t) => t.name === e.target.value) ?? null)}
            >
              {TipoAutopropelido.values.map((t) => (
                <MenuItem key={t.name} value={t.name}>
                  {t.descricao}
                </MenuItem>
              ))}
            </TextField>
          </>
        )}
        <Botoes novo={novo} onCancelar={fechar} onAplicar={aplicar} />
      </SheetCorpo>
    </>
  );
});

function _novoOuEditarVeiculo(ctx: UiContext, s: RegistroAcidenteScreenState, veiculo: VeiculoEnvolvido | null): void {
  abrirSheet(ctx, veiculo ? 'Editar os dados do veículo' : 'Informe os dados do veículo', () => <FormularioVeiculo s={s} veiculo={veiculo} />);
}

async function _removeVeiculo(ctx: UiContext, s: RegistroAcidenteScreenState, v: VeiculoEnvolvido): Promise<void> {
  if (await confirmar(ctx, { message: 'Confirma a exclusão do veículo?' })) s.store.removeVeiculo(v);
}

const VeiculosSheet = observer(function VeiculosSheet({ s }: { s: RegistroAcidenteScreenState }) {
  const ctx = useUiContext();
  const fechar = useFecharSheet();
  const aberto = !s.fechado;
  const { veiculos } = s.store;
  return (
    <>
      <BottomSheetTitle
        title="Lista dos veículos envolvidos"
        subtitle={
          aberto
            ? 'Toque no item para editar ou no botão de remover caso deseje remover o veículo'
            : 'Todos os veículos que foram informados e envolvidos no registro do sinistro'
        }
      />
      <SheetCorpo>
        {veiculos.length === 0 ? (
          <Vazio titulo="Nenhum veículo incluído" dica="Toque no botão novo veículo abaixo para informar o(s) veículo(s) envolvidos." />
        ) : (
          veiculos.map((v, i) => {
            const nome = v.placa ? `Veículo ${v.placa}` : `Veículo sem placa ${v.tipoAutoPropelido ?? ''}`.trim();
            return (
              <Cartao
                key={i}
                nome={nome}
                onTap={aberto ? () => _novoOuEditarVeiculo(ctx, s, v) : undefined}
                onRemover={aberto ? () => void _removeVeiculo(ctx, s, v) : undefined}
              >
                <Box sx={{ fontSize: 12, color: '#676363' }}>Placa</Box>
                <Box sx={{ fontSize: 14, fontWeight: 600 }}>{v.placa || 'Sem placa'}</Box>
                {v.placa ? null : (
                  <>
                    <Box sx={{ fontSize: 12, color: '#676363', mt: 0.5 }}>Tipo Autopropelido</Box>
                    <Box sx={{ fontSize: 14 }}>{v.tipoAutoPropelido ?? ''}</Box>
                  </>
                )}
              </Cartao>
            );
          })
        )}
      </SheetCorpo>
      <SheetRodape>
        <SecondaryButton text="Fechar" onPressed={fechar} />
        {aberto ? <PrimaryButton text="Novo veículo" onPressed={() => _novoOuEditarVeiculo(ctx, s, null)} /> : null}
      </SheetRodape>
    </>
  );
});

export function _dadosVeiculos(ctx: UiContext, s: RegistroAcidenteScreenState): void {
  abrirSheet(ctx, 'Lista dos veículos envolvidos', () => <VeiculosSheet s={s} />);
}

// --- people

const FormularioVitima = observer(function FormularioVitima({ s, vitima }: { s: RegistroAcidenteScreenState; vitima: VitimaEnvolvida | null }) {
  const ctx = useUiContext();
  const fechar = useFecharSheet();
  const [form] = useState(() => new FormController());
  const [cpf] = useState(() => new TextController(vitima?.cpf ?? ''));
  const [tipoDocumento, setTipoDocumento] = useState(() => (vitima ? TipoDocumento.getBy(vitima.tipoDocumento) : TipoDocumento.MAIOR_IDADE));
  // A role this app does not know leaves the choice empty.
  const [qualificacao, setQualificacao] = useState(() => Qualificacao.find(vitima?.tipo));
  const comPlaca = s.store.veiculos.filter((v) => !!v.placa);
  const [veiculo, setVeiculo] = useState<VeiculoEnvolvido | null>(() => comPlaca.find((v) => mesmaPlaca(v.placa, vitima?.placa)) ?? null);
  const novo = vitima === null;
  const precisaVeiculo = Qualificacao.precisaDeVeiculo(qualificacao);

  const aplicar = () => {
    if (!form.validate()) return;
    const placa = precisaVeiculo && veiculo && s.store.veiculos.includes(veiculo) ? (veiculo.placa ?? '') : '';
    const dados = { cpf: cpf.text, tipoDocumento, qualificacao, placa };
    const problemas = problemasVitima(dados, !novo);
    if (problemas.length > 0) {
      exibirMensagemAviso(`${novo ? CABECALHO_ADICIONAR : CABECALHO_ATUALIZAR}${problemas.join('\n')}`, ctx);
      return;
    }
    fechar();
    if (vitima) s.store.updateVitima(vitima, cpf.text, tipoDocumento, qualificacao, placa);
    else s.store.addNovaVitima(cpf.text, placa, tipoDocumento, qualificacao);
  };

  return (
    <>
      <TituloFormulario titulo={novo ? 'Informe os dados da vítima' : 'Editar os dados da vítima'} />
      <SheetCorpo>
        <AppForm form={form}>
          <Rotulo>CPF</Rotulo>
          <AppTextFormField
            controller={cpf}
            label="CPF"
            keyboardType="number"
            maxLength={11}
            validator={(valor) => validarCampoCpf({ cpf: valor, tipoDocumento })}
          />
          <Rotulo>Tipo de documento</Rotulo>
          <TextField
            select
            fullWidth
            label="Tipo de documento"
            value={tipoDocumento?.name ?? ''}
            onChange={(e) => setTipoDocumento(TipoDocumento.values.find((t) => t.name === e.target.value) ?? null)}
          >
            {TipoDocumento.values.map((t) => (
              <MenuItem key={t.name} value={t.name}>
                {t.descricao}
              </MenuItem>
            ))}
          </TextField>
          <Rotulo>Tipo de qualificação</Rotulo>
          <TextField
            select
            fullWidth
            label="Tipo de qualificação"
            value={qualificacao?.name ?? ''}
            onChange={(e) => setQualificacao(Qualificacao.values.find((t) => t.name === e.target.value) ?? null)}
          >
            {Qualificacao.values.map((t) => (
              <MenuItem key={t.name} value={t.name}>
                {t.descricao}
              </MenuItem>
            ))}
          </TextField>
          {precisaVeiculo ? (
            comPlaca.length === 0 ? (
              <Aviso texto="Para FINALIZAR o registro de sinistro, um CONDUTOR ou PASSAGEIRO precisa de um veículo associado" />
            ) : (
              <>
                <Rotulo>Veículo (apenas com placa informada)</Rotulo>
                <TextField
                  select
                  fullWidth
                  label="Veículo (apenas com placa informada)"
                  value={veiculo ? String(comPlaca.indexOf(veiculo)) : ''}
                  onChange={(e) => setVeiculo(comPlaca[Number(e.target.value)] ?? null)}
                >
                  {comPlaca.map((v, i) => (
                    <MenuItem key={i} value={String(i)}>
                      {v.placa}
                    </MenuItem>
                  ))}
                </TextField>
              </>
            )
          ) : null}
        </AppForm>
        <Botoes novo={novo} onCancelar={fechar} onAplicar={aplicar} />
      </SheetCorpo>
    </>
  );
});

function _novoOuEditarEnvolvido(ctx: UiContext, s: RegistroAcidenteScreenState, vitima: VitimaEnvolvida | null): void {
  abrirSheet(ctx, vitima ? 'Editar os dados da vítima' : 'Informe os dados da vítima', () => <FormularioVitima s={s} vitima={vitima} />);
}

async function _removeVitima(ctx: UiContext, s: RegistroAcidenteScreenState, v: VitimaEnvolvida): Promise<void> {
  if (await confirmar(ctx, { message: 'Confirma a exclusão da vítima?' })) s.store.removeVitima(v);
}

const VitimasSheet = observer(function VitimasSheet({ s }: { s: RegistroAcidenteScreenState }) {
  const ctx = useUiContext();
  const fechar = useFecharSheet();
  const aberto = !s.fechado;
  const { vitimas } = s.store;
  return (
    <>
      <BottomSheetTitle
        title="Lista das vítimas envolvidas"
        subtitle={
          aberto
            ? 'Toque no item para editar ou no botão de remover caso deseje remover a vítima envolvida'
            : 'Todos os envolvidos no registro do sinistro'
        }
      />
      <SheetCorpo>
        {vitimas.length === 0 ? (
          <Vazio titulo="Nenhuma vítima envolvida incluída" dica="Toque no botão NOVA VÍTIMA ENVOLVIDA abaixo para informar o(s) envolvido(s)." />
        ) : (
          vitimas.map((v, i) => {
            const q = Qualificacao.find(v.tipo);
            const identificacao = v.cpf || 'Sem identificação';
            return (
              <Cartao
                key={i}
                nome={`${v.tipo} ${identificacao}`}
                onTap={aberto ? () => _novoOuEditarEnvolvido(ctx, s, v) : undefined}
                onRemover={aberto ? () => void _removeVitima(ctx, s, v) : undefined}
              >
                <Box sx={{ fontSize: 11, color: '#757575' }}>{TipoDocumento.getBy(v.tipoDocumento)?.descricao ?? ''}</Box>
                <Box sx={{ fontSize: 14, fontWeight: 600 }}>{identificacao}</Box>
                <Box sx={{ fontSize: 12, color: '#676363', mt: 0.5 }}>Qualificação</Box>
                <Box sx={{ fontSize: 14 }}>{q?.descricao ?? v.tipo}</Box>
                {Qualificacao.precisaDeVeiculo(q) ? (
                  v.placa ? (
                    <>
                      <Box sx={{ fontSize: 12, color: '#676363', mt: 0.5 }}>Veículo</Box>
                      <Box sx={{ fontSize: 14 }}>{v.placa}</Box>
                    </>
                  ) : (
                    <Aviso texto="É necessário associar um veículo" />
                  )
                ) : null}
              </Cartao>
            );
          })
        )}
      </SheetCorpo>
      <SheetRodape>
        <SecondaryButton text="Fechar" onPressed={fechar} />
        {aberto ? <PrimaryButton text="Nova vítima envolvida" onPressed={() => _novoOuEditarEnvolvido(ctx, s, null)} /> : null}
      </SheetRodape>
    </>
  );
});

export function _dadosVitimas(ctx: UiContext, s: RegistroAcidenteScreenState): void {
  abrirSheet(ctx, 'Lista das vítimas envolvidas', () => <VitimasSheet s={s} />);
}
