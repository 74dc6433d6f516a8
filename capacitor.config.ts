import type { CapacitorConfig } from '@capacitor/cli';

// CAP_WEB_DIR lets a check sync a build made elsewhere (for example .cache/dist-x) without touching dist/.
const webDir = process.env.CAP_WEB_DIR ?? 'dist';

const config: CapacitorConfig = {
  appId: 'fenwold.quillet.art.designs',
  appName: 'Quillet',
  webDir,
  android: {
    // The app's pages come only from the installed package; no cleartext traffic, no remote debugging in release.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    // From Android 15 the web view is drawn edge to edge: keep it clear of the system bars instead.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The status bar sits above the web view in the app bar's colour (the scheme's surface) with light icons, so
    // the screens need no top inset of their own.
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#161F1D',
    },
  },
};

export default config;
