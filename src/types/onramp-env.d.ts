// Build setting read by src/config/onramp.ts.
interface ImportMetaEnv {
  readonly VITE_ONRAMP_URL?: string;
}
