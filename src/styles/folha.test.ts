/*
 * Checks the sheet rules in a real DOM: names are stable, a repeated sheet is ignored, and
 * declaration order settles ties.
 */
import { cx, folha } from './folha';

describe('folha', () => {
  it('writes each sheet once, in declaration order, so a later sheet wins at equal weight', () => {
    const base = folha('teste-base', { botao: '&{display:inline-flex;color:red}&:disabled{color:gray}' });
    const foto = folha('teste-foto', { botao: 'display:block' });
    // This sheet name is already written, so its rule is dropped; otherwise `display:none`, coming
    // last, would win over `block`.
    folha('teste-base', { botao: 'display:none' });

    const el = document.createElement('button');
    el.className = cx(base.botao, foto.botao, false, null);
    document.body.append(el);
    expect(el.className).toBe('fx-teste-base-botao fx-teste-foto-botao');
    expect(getComputedStyle(el).display).toBe('block');
    expect(getComputedStyle(el).color).toBe('rgb(255, 0, 0)');
    el.disabled = true;
    expect(getComputedStyle(el).color).toBe('rgb(128, 128, 128)');
    expect(document.querySelectorAll('style[data-folha="teste-base"]')).toHaveLength(1);
    el.remove();
  });
});
