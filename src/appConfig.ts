// The app's configuration, fixed at build time.
export const APP_CONFIG = {
  name: 'Nuvra汐原',
  versionName: '1.0.7',
  versionCode: 107,
  entryPage: 'pages/startupPage/startupPage',
  /** Time-outs used when a call gives none, ms. */
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  /** The request wrapper's own time-out for every backend call, ms. */
  backendCallTimeout: 500000,
  window: {
    navigationStyle: 'custom',
    backgroundColor: '#F8F8F8',
    navigationBarBackgroundColor: '#F8F8F8',
    navigationBarTextStyle: 'black',
    softInputMode: 'adjustPan',
    statusBar: 'immersive',
    statusBarTextStyle: 'dark',
    darkMode: false,
  },
  /** The swipe-back gesture closes the top page. */
  popGesture: 'close',
  permissions: { microphone: '你的应用需要使用麦克风进行语音输入' },
  capabilities: ['record', 'livePusher', 'camera', 'oneTapLogin', 'push', 'share'],
} as const
