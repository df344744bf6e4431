describe('settings read from the build environment', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function loadConfig(env: Record<string, string | undefined>): typeof import('./config') {
    for (const [name, value] of Object.entries(env)) {
      // process.env turns an assigned undefined into the text "undefined".
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    let config!: typeof import('./config');
    // Read again under these variables: only require can load a fresh copy here.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      config = require('./config');
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    return config;
  }

  test.each<[string, Record<string, string | undefined>, string]>([
    ['nothing set: the health route of the local server', {}, 'http://127.0.0.1:4000/health'],
    [
      'another server: its health route',
      { EXPO_PUBLIC_API_URL: 'https://api.zorvek.mg/' },
      'https://api.zorvek.mg/health',
    ],
    [
      'an address of its own',
      { EXPO_PUBLIC_REACHABILITY_URL: ' https://statut.zorvek.mg/ping ' },
      'https://statut.zorvek.mg/ping',
    ],
    [
      'a blank value: the default',
      { EXPO_PUBLIC_REACHABILITY_URL: '  ' },
      'http://127.0.0.1:4000/health',
    ],
  ])('probe address, %s', (_name, env, expected) => {
    const config = loadConfig({
      EXPO_PUBLIC_API_URL: undefined,
      EXPO_PUBLIC_REACHABILITY_URL: undefined,
      ...env,
    });
    expect(config.REACHABILITY_URL).toBe(expected);
  });

  test.each<[string, string | undefined, Record<string, number>]>([
    ['nothing set: the delivered table', undefined, { MOXE7316: 10, BRUMOTEPA: 5 }],
    ['a table of its own, codes in upper case', '{" noel25 ": 25}', { NOEL25: 25 }],
    ['text that is no table: the delivered one', 'MOXE7316=10', { MOXE7316: 10, BRUMOTEPA: 5 }],
  ])('promo table, %s', (_name, raw, expected) => {
    expect(loadConfig({ EXPO_PUBLIC_CODES_PROMO: raw }).CODES_PROMO).toEqual(expected);
  });
});
