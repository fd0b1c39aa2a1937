import { AppNavigator } from './navigator';

describe('AppNavigator', () => {
  it('pushes named routes and hands the popped result to the caller', async () => {
    const nav = new AppNavigator('mainScreen');
    const result = nav.pushNamed<string>('condutorTab', { a: 1 });
    expect(nav.currentRouteName).toBe('condutorTab');
    expect(nav.topPage?.argument).toEqual({ a: 1 });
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
    void nav.pushNamed('condutorLista');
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

  it('removes one entry wherever it lies, resolving its promise', async () => {
    const nav = new AppNavigator('mainScreen');
    const sheet = nav.showSheet(() => null, { modal: false });
    void nav.showDialog({ basic: { message: 'x', okButtonText: 'Entendi' } });
    const sheetId = nav.stack[1].id;
    nav.remove(sheetId, 'fechado');
    await expect(sheet).resolves.toBe('fechado');
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });
});
