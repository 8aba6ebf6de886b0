import type { CapacitorConfig } from '@capacitor/cli';

// The device build's shell. The web app is the one `vite build` writes to dist/.
const config: CapacitorConfig = {
  appId: 'com.bravikon.app',
  appName: 'BRAVIK',
  webDir: 'dist',
  // Addresses opened from outside the app (bravikon://pages/...) reach the web app through the
  // app plugin's appUrlOpen event; the Android manifest declares the scheme.
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // Edge to edge (the page asks for viewport-fit=cover): the pages draw beneath the status bar
    // and read its height from env(safe-area-inset-top).
    SystemBars: {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
    },
    // Stays up until the entry page closes it, with no delay and no spinner.
    SplashScreen: {
      launchAutoHide: false,
      launchShowDuration: 0,
      launchFadeOutDuration: 0,
      showSpinner: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      splashFullScreen: false,
      splashImmersive: false,
    },
    // Immersed: pages draw beneath it. Dark text at launch (the light theme); the theme switch
    // changes it at run time.
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#000000',
    },
    // The system back button reaches the page stack through the app plugin's backButton
    // event: a press pops the top page, and on the pages marked as leaving the app it leaves.
    App: {
      disableBackButtonHandler: false,
    },
    Keyboard: {
      resize: 'body',
      resizeOnFullScreen: true,
    },
    // Self-hosted: nothing is fetched on its own; only a package whose signature the app has
    // checked is handed over, and its bytes must match the checked ones.
    CapacitorUpdater: {
      autoUpdate: false,
      autoDeleteFailed: true,
      autoDeletePrevious: true,
      resetWhenUpdate: true,
      appReadyTimeout: 10000,
      responseTimeout: 60,
      statsUrl: '',
      channelUrl: '',
      updateUrl: '',
    },
    // Only the Google provider is built in.
    SocialLogin: {
      providers: {
        google: true,
        facebook: false,
        apple: false,
        twitter: false,
      },
    },
  },
};

export default config;
