import { startScreenShown } from '@/platform/browser/startScreen'

// index.html draws the start screen from markup alone. The app's code is fetched and run once it
// is on screen: the first paint neither shares the network with the code nor waits for it to
// start. The start page's code comes along with it, not one round trip after.
void startScreenShown().then(() => {
  // a failure here is met again, and reported, when the app opens the start page
  import('./pages/startupPage/startupPage.vue').catch(() => undefined)
  return import('./boot')
})
