/*
 * Checks `abrirResultadoDeLista` with `substituirTelasAnteriores` on a real navigator three
 * screens deep, comparing the stack left behind when the asking screen is still open and when it
 * was popped first.
 */
import { Condutor } from '@/common/model/condutor';
import { Condutores } from '@/common/model/condutores';
import { AppNavigator } from '@/navigation/navigator';
import { SnackbarController } from '@/navigation/snackbar';
import { scopedContext } from '@/navigation/ui_context';
import { abrirResultadoDeLista } from './resultado_lista';

describe('abrirResultadoDeLista replacing the screens above the home', () => {
  function aberto(telaAindaAberta: boolean) {
    const navigator = new AppNavigator('mainScreen');
    void navigator.pushNamed('recolhimentoLiberacaoDocumento');
    void navigator.pushNamed('condutorTab');
    // Index 2 is `condutorTab`, the screen that asks; the context is tied to that entry.
    const tela = scopedContext({ navigator, snackbar: new SnackbarController() }, navigator.stack[2].id);
    if (!telaAindaAberta) navigator.pop();
    const condutor = new Condutor();
    // One record, so the detail is chosen and `listaArgumento` goes unused.
    abrirResultadoDeLista(tela, [condutor], {
      detalhe: 'condutorDetalheTab',
      lista: 'condutorLista',
      listaArgumento: new Condutores([condutor]),
      mensagemVazia: 'nenhum',
      substituirTelasAnteriores: true,
    });
    // Entries that are not pages appear by their kind, so a stray dialog would fail the
    // comparison.
    return navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
  }

  it('opens the result right above the home, although the asking screen was closed by it', () => {
    expect(aberto(true)).toEqual(['mainScreen', 'condutorDetalheTab']);
  });

  it('opens nothing for a screen the user had already left', () => {
    expect(aberto(false)).toEqual(['mainScreen', 'recolhimentoLiberacaoDocumento']);
  });
});
