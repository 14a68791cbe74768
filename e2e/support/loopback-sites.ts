import http from 'node:http'
import type { AddressInfo } from 'node:net'

/**
 * Web sites on this machine for the embedded view: a search engine's result page and pages that
 * open new windows, redirect, change their address in place, and refuse to be framed. Addressed as
 * "localhost", so they are another site than the program's 127.0.0.1 pages (the browser gives them
 * a process of their own, as it does real sites).
 */
export interface LoopbackSites {
  origin: string
  /** The raw request target of every request, in order ("/s?wd=a%20b%26c"). */
  readonly requests: string[]
  close(): Promise<void>
}

const page = (title: string, body = '') =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1 id="title">${title}</h1>${body}</body></html>`

const START = page(
  'start',
  [
    '<a id="blank" href="/blank-target" target="_blank">a new window</a>',
    '<button id="open" onclick="window.open(\'/opened\', \'_blank\')">window.open</button>',
    '<a id="redirect" href="/redirect">a redirect</a>',
    '<a id="fragment" href="#part">a fragment</a>',
    '<button id="push" onclick="history.pushState({}, \'\', \'/pushed\')">pushState</button>',
    '<a id="deny" href="/deny">refuses framing</a>',
  ].join('\n'),
)

export async function startLoopbackSites(): Promise<LoopbackSites> {
  const requests: string[] = []
  const server = http.createServer((req, res) => {
    const target = req.url ?? '/'
    requests.push(target)
    const path = target.split('?')[0]
    const html = (body: string, headers: http.OutgoingHttpHeaders = {}) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...headers })
      res.end(body)
    }
    switch (path) {
      case '/s':
        return html(page('results'))
      case '/start':
        return html(START)
      case '/blank-target':
      case '/opened':
      case '/after-redirect':
        return html(page(path.slice(1)))
      case '/redirect':
        res.writeHead(302, { Location: '/after-redirect' })
        return res.end()
      case '/elsewhere': {
        // Sends the view wherever the query says (the program's own pages, in a test).
        const to = new URL(target, 'http://localhost').searchParams.get('to') ?? '/'
        res.writeHead(302, { Location: to })
        return res.end()
      }
      case '/deny':
        return html(page('denied'), {
          'X-Frame-Options': 'DENY',
          'Content-Security-Policy': "frame-ancestors 'none'; object-src 'none'",
        })
      default:
        res.writeHead(404, { 'Content-Type': 'text/plain' })
        return res.end('not found')
    }
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const port = (server.address() as AddressInfo).port
  return {
    origin: `http://localhost:${port}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
