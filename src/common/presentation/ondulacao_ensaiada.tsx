import { useEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { noOcio } from '@/common/infrastructure/ocio';
import c from './ondulacao_ensaiada.module.css';

// Typed by MUI as its render function; it is the component.
const Ondulacao = TouchRipple as unknown as ComponentType<TouchRippleProps & { ref?: Ref<TouchRippleActions> }>;

/**
 * MUI writes its ripple's rules (and their keyframes) into the page the first time a ripple is
 * drawn: on the first tap of a session, where the new rules restyled the whole page inside the
 * tap (the home card's first opening of the accident list paid about 40 ms of it on a phone).
 * One ripple drawn out of sight at an idle moment after start-up writes them before any tap.
 */
export function OndulacaoEnsaiada() {
  const [fase, setFase] = useState<'espera' | 'desenho' | 'feita'>('espera');
  const ondulacao = useRef<TouchRippleActions | null>(null);
  useEffect(() => {
    if (fase === 'espera') noOcio(() => setFase('desenho'), 3000);
    if (fase !== 'desenho') return;
    // The rules are written as the ripple is committed; it goes at the next idle moment after.
    ondulacao.current?.start(undefined, { center: true }, () => noOcio(() => setFase('feita'), 3000));
  }, [fase]);
  if (fase !== 'desenho') return null;
  return (
    <span aria-hidden inert className={c.fora}>
      <Ondulacao ref={ondulacao} center />
    </span>
  );
}
