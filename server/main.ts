/*
 * Runs the server until a signal or a lost parent process closes it, exiting with 1 when listening
 * fails.
 */
import { createStandIn } from './app'

const standIn = createStandIn()
standIn.listen().then(
  (origin) => console.log(`Nuvra汐原 is running: open ${origin}/`),
  (err: Error) => {
    console.error(`stand-in backend could not listen: ${err.message}`)
    process.exit(1)
  },
)
/**
 * Several triggers can reach `stop`; only the first may close the server.
 */
let closing = false
const stop = () => {
  if (closing) return
  closing = true
  void standIn.close().then(() => process.exit(0))
}
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, stop)
// started by scripts/start.mjs: stop with it, however it ended
if (process.send) process.on('disconnect', stop)
