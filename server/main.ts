import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { createDouble, type DoubleOptions } from './app'
import { REPO_ROOT } from './env'

interface Args {
  port: number
  dev: boolean
  quiet: boolean
}

function parseArgs(argv: string[]): Args {
  const args: Args = { port: Number(process.env.PORT ?? 8787), dev: false, quiet: false }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--dev') args.dev = true
    else if (a === '--quiet') args.quiet = true
    else if (a === '--port' || a.startsWith('--port=')) args.port = Number(a.includes('=') ? a.slice(7) : argv[++i])
    else throw new Error(`unknown argument ${a} (use --port N, --dev, --quiet)`)
  }
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) throw new Error('--port needs a number from 0 to 65535')
  return args
}

async function main() {
  const args = parseArgs(process.argv.slice(2))
  const opts: DoubleOptions = { log: !args.quiet }
  let closeVite = async () => {}

  if (!args.dev) {
    const distDir = join(REPO_ROOT, 'dist')
    if (!existsSync(join(distDir, 'index.html'))) {
      console.error('dist/index.html is missing: run `npm run build` first (or start with --dev).')
      process.exit(1)
    }
    opts.distDir = distDir
  }

  // The Vite server needs the http server for its HMR socket, and the double needs Vite as its
  // fallback, so the fallback forwards to a Vite instance created right after.
  let forward: DoubleOptions['fallback']
  if (args.dev) opts.fallback = (req, res, next) => (forward ? forward(req, res, next) : next())
  const double = createDouble(opts)

  if (args.dev) {
    const { createServer } = await import('vite')
    const vite = await createServer({
      root: REPO_ROOT,
      server: { middlewareMode: true, hmr: { server: double.server } },
      appType: 'spa',
    })
    forward = (req, res, next) => vite.middlewares(req, res, next)
    closeVite = () => vite.close()
  }

  const base = await double.listen(args.port, '127.0.0.1')
  console.log(`Tolvara double listening on ${base}/`)

  let stopping = false
  const stop = async (signal: string) => {
    if (stopping) return
    stopping = true
    console.log(`[double] ${signal}: shutting down`)
    await Promise.allSettled([double.close(), closeVite()])
    process.exit(0)
  }
  process.on('SIGINT', () => void stop('SIGINT'))
  process.on('SIGTERM', () => void stop('SIGTERM'))
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
