// Animations: the catalogue's documents, loading one for a page, and the gate that holds a player
// still while its page is off screen.
export { LOTTIE_NAMES, forPlayer, isLottieName, lottieData, lottiePath, resetLottieCache, type LottieDocument, type LottieName } from './catalogue'
export { loadAnimation } from './load'
export { gatePlayer, type GatedHandle } from './gate'
export { PLAYER_SHELF, PlayerShelf } from './shelf'
