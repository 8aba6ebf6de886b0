// Buy page of the outside on-ramp that "buy coins quickly" opens in the web view.
// A build setting (VITE_ONRAMP_URL); the default is only a placeholder for
// development builds and is expected to be replaced per deployment.
export const onrampBuyUrl: string = import.meta.env.VITE_ONRAMP_URL || 'https://buy.onramper.com';
