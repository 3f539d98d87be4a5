import { createStandIn } from './app'

const standIn = createStandIn()
standIn.listen().then(
  (origin) => console.log(`Nuvra汐原 is running: open ${origin}/`),
  (err: Error) => {
    console.error(`stand-in backend could not listen: ${err.message}`)
    process.exit(1)
  },
)
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void standIn.close().then(() => process.exit(0)))
