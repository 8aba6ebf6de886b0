// Build settings: the backend's addresses, from VITE_* variables at build time.
// Left unset, the app talks to the server that served it (the sandbox in development).

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:5180';
}

function wsOrigin(): string {
  return origin().replace(/^http/, 'ws') + '/ws';
}

const env = import.meta.env;

export const appConfig = {
  BASR_URL: (env.VITE_BASR_URL || origin()).replace(/\/$/, ''),
  BASE_WSS: (env.VITE_BASE_WSS || wsOrigin()).replace(/\/$/, ''),
  DOMAIN: env.VITE_DOMAIN || origin(),
  HELP_URL: env.VITE_HELP_URL || `${origin()}/help`,
};
export { signedPaths, isSignedPath, languageHeaderMap } from './signedPaths';
