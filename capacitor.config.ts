// Phone builds (npx cap sync, on a machine with Node 22 or later). The identifier and the update
// key come from the same VITE_… settings as the web build, read from the environment here.
const appId = process.env.VITE_APP_ID || 'com.tenvik.home'
const updatePublicKey = process.env.VITE_UPDATE_PUBLIC_KEY || undefined

const config = {
  appId,
  appName: 'Tenvik之家',
  webDir: 'dist',
  plugins: {
    // the app closes the launch screen itself once the entry page has rendered
    SplashScreen: { launchAutoHide: false },
    // a silently installed package must carry a signature made with this key's private half
    LiveUpdate: { publicKey: updatePublicKey, httpTimeout: 60000 },
  },
}

export default config
