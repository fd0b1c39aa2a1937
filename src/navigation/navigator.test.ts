import { Veiculos } from '@/common/model/veiculos';
import { Condutor } from '@/common/model/condutor';
import { SnackbarController } from './snackbar';
import { isLive, scopedContext } from './ui_context';
import { AppNavigator } from './navigator';

describe('AppNavigator', () => {
  it('pushes named routes and hands the popped result to the caller', async () => {
    const nav = new AppNavigator('mainScreen');
    const argumento = new Veiculos([]);
    const result = nav.pushNamed('veiculoLista', argumento);
    expect(nav.currentRouteName).toBe('veiculoLista');
    // The screen gets the caller's own object, not an observable copy of it.
    expect(nav.topPage?.argument).toBe(argumento);
    nav.pop('feito');
    await expect(result).resolves.toBe('feito');
    expect(nav.currentRouteName).toBe('mainScreen');
  });

  it('clears, replaces and pops until the first entry', async () => {
    const nav = new AppNavigator('login');
    const below = nav.pushNamed('aceiteTermo');
    void nav.pushNamedAndClear('mainScreen');
    await expect(below).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.kind === 'page' && e.name)).toEqual(['mainScreen']);

    void nav.pushNamed('condutorTab');
    void nav.pushNamed('condutorTab');
    void nav.showDialog({ basic: { message: 'x', okButtonText: 'Entendi' } });
    nav.popUntilFirst();
    expect(nav.stack).toHaveLength(1);

    void nav.replaceWithNamed('login');
    expect(nav.stack.map((e) => e.kind === 'page' && e.name)).toEqual(['login']);
  });

  it('closes dialogs and sheets before pages on the back action, and leaves the app from the first screen', () => {
    const onExit = vi.fn();
    const nav = new AppNavigator('mainScreen', { onExit });
    void nav.pushNamed('condutorTab');
    void nav.showSheet(() => null, { modal: false });
    void nav.showDialog({ basic: { message: 'x', okButtonText: 'Entendi' } });
    expect(nav.currentRouteName).toBe('condutorTab');

    nav.back();
    expect(nav.top?.kind).toBe('sheet');
    nav.back();
    expect(nav.top?.kind).toBe('page');
    nav.back();
    expect(nav.currentRouteName).toBe('mainScreen');
    nav.back();
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(nav.stack).toHaveLength(1);
  });

  it('a write holds its page against the back action, which says why; dialogs still close, and code still navigates', () => {
    const nav = new AppNavigator('mainScreen');
    const ditos: string[] = [];
    nav.onHeld = (m) => ditos.push(m);
    void nav.pushNamed('condutorTab');
    const soltar = nav.hold('Aguarde a conclusão da operação.');
    void nav.showDialog({ basic: { message: 'x', okButtonText: 'Entendi' } });
    nav.back();
    expect(nav.top?.kind).toBe('page');
    nav.back();
    expect([nav.currentRouteName, ditos]).toEqual(['condutorTab', ['Aguarde a conclusão da operação.']]);
    nav.popUntilFirst();
    expect(nav.currentRouteName).toBe('mainScreen');
    void nav.pushNamed('condutorTab');
    soltar();
    nav.back();
    expect(nav.currentRouteName).toBe('mainScreen');
  });

  it('a page that guards its leaving decides on the back action', () => {
    const nav = new AppNavigator('mainScreen');
    void nav.pushNamed('registroAcidentesLocalizacao');
    const guarda = vi.fn();
    const tirar = nav.guardBack(nav.topPage!.id, guarda);
    nav.back();
    expect([guarda.mock.calls.length, nav.currentRouteName]).toEqual([1, 'registroAcidentesLocalizacao']);
    tirar();
    nav.back();
    expect(nav.currentRouteName).toBe('mainScreen');
  });

  it('removes one entry wherever it lies, handing it the result', () => {
    const nav = new AppNavigator('mainScreen');
    const onClose = vi.fn();
    const sheetId = nav.showSheet(() => null, { modal: false, onClose });
    void nav.showDialog({ basic: { message: 'x', okButtonText: 'Entendi' } });
    expect(nav.stack[1].id).toBe(sheetId);
    nav.remove(sheetId, 'fechado');
    expect(onClose).toHaveBeenCalledWith('fechado');
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });
});

describe('scopedContext', () => {
  it('opens nothing for a screen that has left the stack', async () => {
    const nav = new AppNavigator('mainScreen');
    const snackbar = new SnackbarController();
    void nav.pushNamed('condutorTab');
    const ctx = scopedContext({ navigator: nav, snackbar }, nav.stack[1].id);

    ctx.navigator.showDialog({ basic: { message: 'ainda aqui', okButtonText: 'Entendi' } });
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
    nav.pop();

    nav.pop(); // back to the home while the answer is on its way
    expect(isLive(ctx)).toBe(false);
    await expect(ctx.navigator.pushNamed('condutorDetalheTab', new Condutor())).resolves.toBeUndefined();
    expect(ctx.navigator.showDialog({ basic: { message: 'tarde', okButtonText: 'Entendi' } })).toBe(-1);
    ctx.navigator.popUntilFirst();
    ctx.snackbar.show('tarde');
    expect(nav.stack.map((e) => e.kind === 'page' && e.name)).toEqual(['mainScreen']);
    expect(snackbar.current).toBeNull();
    // Reading through the scoped navigator still works.
    expect(ctx.navigator.currentRouteName).toBe('mainScreen');
  });
});
