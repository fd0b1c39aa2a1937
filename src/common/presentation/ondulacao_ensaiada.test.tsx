/*
 * Mounts OndulacaoEnsaiada and follows its phases: no ripple rules, then rules written to the
 * page, then an empty container.
 */
import { describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { TemaDoPerfil } from '@/styles/tema_do_perfil';
import { OndulacaoEnsaiada } from './ondulacao_ensaiada';

const regras = () => [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');

describe('the ripple drawn out of sight', () => {
  it("writes MUI's ripple rules and keyframes before any tap, and leaves nothing drawn", async () => {
    // Needs a document where no ripple has been drawn yet.
    expect(regras()).not.toContain('MuiTouchRipple-rippleVisible');
    const { container } = render(
      <TemaDoPerfil>
        <OndulacaoEnsaiada />
      </TemaDoPerfil>,
    );
    // [^}]* keeps the match inside one rule block, so an animation-name from a later rule cannot
    // satisfy it.
    await waitFor(() => expect(regras()).toMatch(/MuiTouchRipple-rippleVisible[^}]*animation-name/));
    expect(regras()).toMatch(/@keyframes/);
    await waitFor(() => expect(container.querySelector('.MuiTouchRipple-root')).toBeNull());
    expect(container).toBeEmptyDOMElement();
  });
});
