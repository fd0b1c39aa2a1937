import { test } from 'vitest';
import { prepararInicio } from '@/main_commons';
import { locator, sharedData } from '@/locator';
import { StringUtils } from '@/flavor/string_utils';
import { report } from './measure';

// Ratios, not absolute times: each step is set against a baseline doing the least it must do.
test('start-up: choosing the first route', async () => {
  locator.reset();
  const data = sharedData();
  data.setTermosAceitos();
  data.setNi('39053344705');
  data.setToken('t');
  data.setExpiraEm(String(Date.now() + 3600_000));
  data.setIsFiscal(true);
  await report(
    'first route (session reads + profile)',
    () => ['TERMOS_ACEITOS', 'NI', 'TOKEN', 'EXPIRA_EM', 'SHOW_ONBOARDING', 'IS_FISCAL'].map((k) => localStorage.getItem(`SharedDataKey.${k}`)),
    () => prepararInicio(),
  );
});

test('masking 1000 query values', async () => {
  const values = Array.from({ length: 1000 }, (_, i) => `ABC${String(i).padStart(4, '0')}`);
  await report(
    'camuflar',
    () => values.map((v) => v.slice()),
    () => values.map((v) => StringUtils.camuflar(v)),
  );
});
