import { mainStore } from '@/use_cases/main/store/globais';

export const AGENT_COLOR = '#002156';
export const CITIZEN_COLOR = '#006560';

/** Accent of the signed-in profile; read during render inside an observer so it follows `isFiscal`. */
export function roleColor(): string {
  return mainStore().isFiscal ? AGENT_COLOR : CITIZEN_COLOR;
}
