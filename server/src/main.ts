import { buildServer } from './app';
import { DEFAULT_DEMO_PASSWORD, flag, loadConfig } from './config';
import { DEMO_ACCOUNTS } from './sso/accounts';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // `--dev-tools` asks for the dev tools (what `npm start` does); an explicit DEV_TOOLS still wins.
  const env = args.includes('--dev-tools') && (process.env.DEV_TOOLS ?? '').trim() === '' ? { ...process.env, DEV_TOOLS: '1' } : process.env;
  const reset = args.includes('--reset') || flag(env, 'RESET', false);
  const { config, settings } = loadConfig(env);
  const { app } = await buildServer({ dataDir: config.dataDir, reset, env });

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  try {
    await app.listen({ port: config.port, host: settings.host });
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `A porta ${config.port} já está em uso. Encerre o outro processo ou defina PORT.`
        : `Não foi possível iniciar o servidor: ${(e as Error).message}`,
    );
    process.exit(1);
  }

  // The password is printed only while it is the public demo default.
  const password = settings.demoPassword === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : '(definida em DEMO_PASSWORD)';
  const lines = [
    '',
    `Fiscalização — substituto local em ${config.publicOrigin}`,
    `  escutando em ${settings.host}:${config.port}; dados em ${config.dataDir}${reset ? ' (dados recriados)' : ''}`,
    `  ferramentas de desenvolvimento (/__dev): ${config.devTools ? 'ligadas' : 'desligadas'}`,
    '',
    `Contas de demonstração (senha: ${password}):`,
    ...DEMO_ACCOUNTS.map((a) => `  ${a.login.padEnd(12)} ${a.nome.padEnd(24)} ${a.perfil}`),
    '',
  ];
  console.log(lines.join('\n'));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
