// Runs in the page under measure before any of its own scripts (an init script). It notes, in the
// page's own clock (performance.now()):
// - the first animation frame in which a goal holds: a control that can be tapped (visible, on
//   screen, enabled, not covered), or the first rows of a list reply shown on screen;
// - the moment of the first touch after a goal is armed;
// - the long tasks of the main thread;
// - a trace time stamp (`bench:tap`, `bench:GOAL`) at the touch and at each goal's frame;
// - the replies of the list endpoint (their rows, and the keys of the first reply's rows), and the
//   first reply of each endpoint an armed goal waits for.
// The goals are checked in animation frames only while one is pending, so an idle page pays nothing.
;(() => {
  if (window.top !== window) return
  const cfg = window.__benchConfig || {}
  const probe = {
    marks: {},
    tapAt: null,
    tapArmed: false,
    longTasks: [],
    list: { replies: 0, rows: 0, firstKeys: null, lastKeys: [] },
    /** endpoint path -> the first reply body since the goal waiting for it was armed */
    replies: {},
    goals: [],
  }
  window.__bench = probe

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long task timing in this browser
  }
  // A time stamp in a trace the bench may be recording (its busy time between two of them).
  const stamp = (name) => console.timeStamp && console.timeStamp(`bench:${name}`)

  if (performance.setResourceTimingBufferSize) performance.setResourceTimingBufferSize(5000)

  const rowKeys = (body) => {
    const rows = body && Array.isArray(body.datas) ? body.datas : []
    return rows
      .map((r) => (r && r[cfg.rowKey] !== undefined && r[cfg.rowKey] !== null ? String(r[cfg.rowKey]) : ''))
      .filter((k) => k !== '')
  }
  const originalFetch = window.fetch
  window.fetch = function (input, init) {
    const result = originalFetch.call(this, input, init)
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const waited = probe.goals.map((g) => g.path).filter((p) => p && url.indexOf(p) >= 0)
    if (waited.length > 0) {
      result
        .then((r) => r.clone().json())
        .then(
          (body) => {
            for (const p of waited) if (!(p in probe.replies)) probe.replies[p] = body
          },
          () => undefined,
        )
    }
    if (cfg.listPath && url.indexOf(cfg.listPath) >= 0) {
      result
        .then((r) => r.clone().json())
        .then(
          (body) => {
            const keys = rowKeys(body)
            probe.list.replies++
            probe.list.rows += body && Array.isArray(body.datas) ? body.datas.length : 0
            probe.list.lastKeys = keys
            if (probe.list.firstKeys === null) probe.list.firstKeys = keys
          },
          () => undefined,
        )
    }
    return result
  }

  for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
    addEventListener(
      type,
      (e) => {
        if (probe.tapArmed && probe.tapAt === null) {
          probe.tapAt = e.timeStamp
          probe.tapArmed = false
          stamp('tap')
        }
      },
      { capture: true, passive: true },
    )
  }

  const onScreen = (el) => {
    const r = el.getBoundingClientRect()
    if (r.width <= 0 || r.height <= 0) return null
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return null
    return r
  }
  const canTap = (el) => {
    if (el.disabled || el.getAttribute('aria-disabled') === 'true') return false
    const r = onScreen(el)
    if (!r) return false
    const cs = getComputedStyle(el)
    if (cs.visibility !== 'visible' || cs.pointerEvents === 'none' || Number(cs.opacity) === 0) return false
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1)
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1)
    const hit = document.elementFromPoint(x, y)
    return !!hit && (hit === el || el.contains(hit))
  }
  const checks = {
    // goal { selector, text }: an element of `selector` whose text is exactly `text` can be tapped
    tappable: (g) => {
      for (const el of document.querySelectorAll(g.selector)) {
        if ((el.textContent || '').trim() === g.text && canTap(el)) return true
      }
      return false
    },
    // goal { host, path?, rowKey? }: inside the shown element `host`, the keys of every row of the
    // first reply (of the list endpoint, or of `path` with the rows' field `rowKey`) are in the
    // text, and the first of them is on screen
    rows: (g) => {
      const keys = g.path ? rowKeysOf(probe.replies[g.path], g.rowKey) : probe.list.firstKeys
      return !!keys && keys.length > 0 && shownTexts(g.host, keys)
    },
    // goal { host, path, fields }: the values at the dotted `fields` of the first reply of `path`
    // (a record: its heading, money, first line) are in the text of `host`, the first on screen
    record: (g) => {
      const body = probe.replies[g.path]
      if (body === undefined) return false
      const texts = g.fields.map((f) => valueAt(body, f))
      return texts.every((t) => t !== '') && shownTexts(g.host, texts)
    },
    // goal { host, path }: the reply of `path` has come, and every input of `host` is enabled (a
    // picker's read-only field counts) with the first of them ready for a tap
    form: (g) => {
      if (probe.replies[g.path] === undefined) return false
      const host = shownHost(g.host)
      if (!host) return false
      const inputs = [...host.querySelectorAll('input, textarea')].filter(
        (el) => el.getClientRects().length > 0,
      )
      return inputs.length > 0 && inputs.every((el) => !el.disabled) && canTap(inputs[0])
    },
  }
  function rowKeysOf(body, key) {
    const rows = body && Array.isArray(body.datas) ? body.datas : null
    if (!rows) return null
    return rows
      .map((r) => (r && r[key] !== undefined && r[key] !== null ? String(r[key]) : ''))
      .filter(Boolean)
  }
  function valueAt(body, path) {
    let v = body
    for (const k of path.split('.')) v = v !== null && typeof v === 'object' ? v[k] : undefined
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  }
  function shownHost(selector) {
    let host = null
    for (const h of document.querySelectorAll(selector)) if (h.getClientRects().length > 0) host = h
    return host
  }
  /** Every text of `texts` is in the shown `selector`, and the first is on screen. */
  function shownTexts(selector, texts) {
    const host = shownHost(selector)
    if (!host) return false
    const all = host.textContent || ''
    for (const k of texts) if (all.indexOf(k) < 0) return false
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.indexOf(texts[0]) >= 0 && n.parentElement && onScreen(n.parentElement)) return true
    }
    return false
  }

  const waiters = []
  let looping = false
  const frame = () => {
    const now = performance.now()
    for (const g of probe.goals)
      if (checks[g.kind](g)) {
        probe.marks[g.name] = now
        stamp(g.name)
      }
    probe.goals = probe.goals.filter((g) => !(g.name in probe.marks))
    for (let i = waiters.length - 1; i >= 0; i--) {
      if (waiters[i].name in probe.marks) {
        waiters[i].resolve(probe.marks[waiters[i].name])
        waiters.splice(i, 1)
      }
    }
    looping = probe.goals.length > 0
    if (looping) requestAnimationFrame(frame)
  }
  const watch = (goal) => {
    delete probe.marks[goal.name]
    probe.goals.push(goal)
    if (!looping) {
      looping = true
      requestAnimationFrame(frame)
    }
  }

  /** Arms a goal that starts with the next tap; the list reply keys start afresh. */
  probe.armTap = (goal) => {
    probe.tapAt = null
    probe.tapArmed = true
    probe.list.firstKeys = null
    if (goal.path) delete probe.replies[goal.path]
    // a goal not met before (its wait timed out) is no longer looked for
    probe.goals = []
    watch(goal)
  }
  /** Resolves with the time of the mark `name` once it is set. */
  probe.wait = (name) =>
    new Promise((resolve) => {
      if (name in probe.marks) resolve(probe.marks[name])
      else waiters.push({ name, resolve })
    })
  /** Bytes received (transfer size: headers and encoded body) of what was asked for and had
   * arrived between `from` and `to`. */
  probe.bytesBetween = (from, to) => {
    const out = { js: 0, css: 0, other: 0, requests: 0, files: [] }
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ]
    for (const e of entries) {
      if (e.startTime < from || e.responseEnd > to || e.responseEnd === 0) continue
      const path = new URL(e.name, location.href).pathname
      const kind = /\.m?js$/.test(path) ? 'js' : /\.css$/.test(path) ? 'css' : 'other'
      out[kind] += e.transferSize
      out.requests++
      out.files.push({
        path,
        bytes: e.transferSize,
        start: Math.round(e.startTime),
        end: Math.round(e.responseEnd),
      })
    }
    return out
  }

  /**
   * Scrolls the element `selector` (the document when null) to its end the way a finger does:
   * first to a screen above the end, a frame later to the end, so "reached the end" fires anew.
   */
  probe.scrollToEnd = (selector) =>
    new Promise((resolve) => {
      let el = document.scrollingElement
      if (selector) {
        for (const e of document.querySelectorAll(selector)) if (e.getClientRects().length > 0) el = e
      }
      if (!el) return resolve(false)
      el.scrollTop = Math.max(0, el.scrollHeight - 2 * el.clientHeight)
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          el.scrollTop = el.scrollHeight
          resolve(true)
        }),
      )
    })

  if (cfg.first) watch(cfg.first)
})()
