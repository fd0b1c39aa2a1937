import { lookup } from '@/locator';

export const AGENT_COLOR = '#002156';
export const CITIZEN_COLOR = '#006560';

/** Accent of the signed-in profile; read during render inside an observer so it follows `isFiscal`. */
export function roleColor(): string {
  return lookup<{ isFiscal: boolean }>('MainStore').isFiscal ? AGENT_COLOR : CITIZEN_COLOR;
}
