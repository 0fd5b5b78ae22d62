// How the project exports the app, shared by `npm start`, `npm test` and their tests.

/**
 * The build settings of an export whose backend is served on `port`: both base URLs default to
 * that port (a setting given in the environment wins).
 */
function webBuildEnv(env, port, { host = 'localhost', stagingPort = port } = {}) {
  const given = (name) => (env[name] !== undefined && env[name].trim() !== '' ? env[name] : null);
  return {
    EXPO_PUBLIC_DEFAULT_API_URL: given('EXPO_PUBLIC_DEFAULT_API_URL') ?? `http://${host}:${port}`,
    EXPO_PUBLIC_STAGING_API_URL:
      given('EXPO_PUBLIC_STAGING_API_URL') ?? `http://${host}:${stagingPort}`,
  };
}

/**
 * The arguments of every export. The bundler cache is kept: its key names the EXPO_PUBLIC_*
 * values a module inlines (metro.config.js), so no build takes another's backend address.
 */
function exportArgs(platform, outputDir) {
  return ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
}

module.exports = { webBuildEnv, exportArgs };
