import type { Plugin } from 'vite'
import { homeStartRequests } from '../src/api/homeStart.ts'
import { signBody } from '../src/common/sign.ts'
import { EARLY_REQUESTS } from '../src/host/early.ts'
import { joinUrl } from '../src/config/joinUrl.ts'

export interface EarlyRequest {
  url: string
  /** The signed body as the app sends it. */
  body: string
  unless?: string
  preload?: string
}

/** The home's first requests with their finished, signed bodies: all the page holds of the key. */
export function signedStartRequests(postApiBase: string, appKey: string): EarlyRequest[] {
  return homeStartRequests().map(({ path, body, unlessStored, preloadFirst }) => {
    const signed = { ...body }
    signBody(signed, appKey)
    return { url: joinUrl(postApiBase, path), body: JSON.stringify(signed), unless: unlessStored, preload: preloadFirst }
  })
}

/**
 * The inline script that sends them. It runs only where the app will open the home tab: the
 * address names it (or nothing), carries no QR scene, and the assistant introduction has been
 * seen or an expert is stored (else the guard shows the assistant first). A stored key that
 * would change a body leaves that request to the page. The first banner's picture, the page's
 * largest, is fetched as soon as its address is known, at high priority.
 */
export function earlyScript(requests: EarlyRequest[], base = '/'): string {
  const data = JSON.stringify(requests).replace(/</g, '\\u003c')
  return [
    '(function(R){try{',
    'var s=localStorage;',
    "var set=function(k){var v=s.getItem(k);return v!==null&&v!==''&&v!=='\"\"'&&v!=='null'};",
    "var h=location.hash.replace(/^#/,'')||'/',i=h.indexOf('?'),p=i<0?h:h.slice(0,i),q=i<0?'':h.slice(i+1);",
    `if([${JSON.stringify(base)},${JSON.stringify(base + 'index.html')}].indexOf(location.pathname)<0)return;`,
    "if(!/^\\/(pages\\/home\\/index)?$/.test(p)||/(^|&)scene=/.test(q))return;",
    "if(!set('clone')&&!set('expertInfo')&&!/(^|&)clone=[^&]/.test(q))return;",
    `var e=window[${JSON.stringify(EARLY_REQUESTS)}]={};`,
    'R.forEach(function(r){',
    'if(r.unless&&set(r.unless))return;',
    "var f=e[r.url+'\\n'+r.body]=fetch(r.url,{method:'POST',headers:{'Content-Type':'application/json'},body:r.body});",
    'f.catch(function(){});',
    'if(r.preload)f.then(function(x){return x.ok&&x.clone().json()}).then(function(j){',
    'var u=j&&Array.isArray(j.data)&&j.data[0]&&j.data[0][r.preload];',
    "if(typeof u!=='string'||!u)return;",
    "var l=document.createElement('link');l.rel='preload';l.as='image';l.href=u;l.setAttribute('fetchpriority','high');document.head.appendChild(l)",
    '}).catch(function(){})',
    '})',
    `}catch(x){}})(${data})`,
  ].join('')
}

/** Where index.html takes the script: before the stylesheets, which would hold it back. */
export const EARLY_MARK = '<!--early-requests-->'

/** Puts the script in the built index.html at its mark. */
export function earlyRequests(): Plugin {
  let script = ''
  return {
    name: 'tolv-early-requests',
    apply: 'build',
    configResolved(config) {
      script = earlyScript(signedStartRequests(config.env.VITE_POST_API_BASE ?? '', config.env.VITE_APP_KEY ?? ''), config.base)
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(EARLY_MARK)) throw new Error(`index.html has no ${EARLY_MARK} for the early requests`)
        return html.replace(EARLY_MARK, `<script>${script}</script>`)
      },
    },
  }
}
