import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { createDouble, type DoubleOptions } from './app'
import { REPO_ROOT } from './env'
import { selfSignedCertificate } from './tls'

interface Args {
  port: number
  dev: boolean
  quiet: boolean
  build: boolean
  http2: boolean
}

function parseArgs(argv: string[]): Args {
  const args: Args = { port: Number(process.env.PORT ?? 8787), dev: false, quiet: false, build: false, http2: false }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--dev') args.dev = true
    else if (a === '--quiet') args.quiet = true
    else if (a === '--build') args.build = true
    else if (a === '--http2') args.http2 = true
    else if (a === '--port' || a.startsWith('--port=')) args.port = Number(a.includes('=') ? a.slice(7) : argv[++i])
    else throw new Error(`unknown argument ${a} (use --port N, --build, --dev, --http2, --quiet)`)
  }
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) throw new Error('--port needs a number from 0 to 65535')
  return args
}

async function main() {
  const args = parseArgs(process.argv.slice(2))
  const opts: DoubleOptions = { log: !args.quiet }
  // HTTP/2 needs TLS: a certificate made at start, which browsers warn about until told to trust it.
  const certificate = args.http2 ? selfSignedCertificate() : undefined
  if (certificate) opts.tls = certificate
  let closeVite = async () => {}

  // `npm start` is this one process, so an interrupt that reaches npm reaches the server too.
  // Before the server listens (during the build) there is nothing to close; a second interrupt
  // ends at once.
  let close: (() => Promise<unknown>) | null = null
  let stopping = false
  const onSignal = (signal: string) => {
    if (stopping || !close) {
      console.log(`[double] ${signal}: stopped`)
      process.exit(130)
    }
    stopping = true
    console.log(`[double] ${signal}: shutting down`)
    // Connections that will not close must not keep the port: leave after a moment regardless.
    setTimeout(() => process.exit(0), 3000).unref()
    void close().finally(() => process.exit(0))
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => onSignal(signal))

  const distDir = process.env.TOLV_DIST ?? join(REPO_ROOT, 'dist')
  if (args.build && !args.dev) {
    const { build } = await import('vite')
    await build({ root: REPO_ROOT, build: { outDir: distDir } })
  }
  if (!args.dev) {
    if (!existsSync(join(distDir, 'index.html'))) {
      console.error(`${join(distDir, 'index.html')} is missing: run npm run build first (or start with --build or --dev).`)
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

  close = () => Promise.allSettled([double.close(), closeVite()])
  const base = await double.listen(args.port, '127.0.0.1')
  console.log(`Tolvara double listening on ${base}/`)
  if (certificate) console.log(`[double] self-signed certificate; Chromium trusts it with --ignore-certificate-errors-spki-list=${certificate.spki}`)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
