// Makes sure the browser tests can run: Debian's Chromium and the fonts its screenshots need
// (CJK text, colour emoji). Installs them when this user may, otherwise stops at once with the
// exact command to run. Prints nothing when everything is there.
import { execFileSync, spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'

const PACKAGES = ['chromium', 'fonts-wqy-microhei', 'fonts-noto-color-emoji']

function runs(cmd, args) {
  return spawnSync(cmd, args, { stdio: 'ignore' }).status === 0
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function hasChromium() {
  if (process.env.CHROMIUM_PATH) return executable(process.env.CHROMIUM_PATH)
  return executable('/usr/bin/chromium') || runs('sh', ['-c', 'command -v chromium'])
}

/** Installed Debian packages among `names` (all of them when there is no dpkg to ask). */
function installed(names) {
  if (!runs('sh', ['-c', 'command -v dpkg-query'])) return names
  return names.filter((name) => {
    try {
      return execFileSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).includes(
        'install ok installed',
      )
    } catch {
      return false
    }
  })
}

const have = new Set(installed(PACKAGES.slice(1)))
const missing = PACKAGES.filter((name) => (name === 'chromium' ? !hasChromium() : !have.has(name)))
if (missing.length === 0) process.exit(0)

const install = ['apt-get', 'install', '-y', ...missing]
const asRoot = process.getuid?.() === 0
const sudo = !asRoot && runs('sudo', ['-n', 'true'])
if (!runs('sh', ['-c', 'command -v apt-get']) || (!asRoot && !sudo)) {
  console.error(`The browser tests need ${missing.join(', ')}, not installed here. Run this, then the tests again:`)
  console.error(`  sudo apt-get update && sudo ${install.join(' ')}`)
  process.exit(1)
}

console.log(`Installing ${missing.join(', ')} from Debian's packages…`)
const prefix = asRoot ? [] : ['sudo', '-n']
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
for (const step of [
  ['apt-get', 'update', '-qq'],
  [...install, '-qq'],
]) {
  const cmd = [...prefix, ...step]
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: ['ignore', 'ignore', 'inherit'], env })
  if (r.status !== 0) {
    console.error(`"${cmd.join(' ')}" failed (exit ${r.status}).`)
    process.exit(1)
  }
}
