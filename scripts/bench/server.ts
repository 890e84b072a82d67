// Content service figures on each store: InformationPage on one process beside a bare node:http server sending
// the same answer, plain and compressed as to a browser, four processes beside one, and half a minute of the app's
// mixed traffic; on the first store, what the request lines cost.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { recordAnswer, type RecordedAnswer } from './bare-server'
import { kb } from './bundle'
import { REPORT, figure, notTaken, type Figure, type SectionResult } from './figures'
import { BROWSER_ACCEPT, CONNECTIONS, THREADS, load, perSecond, post, type LoadFigures, type LoadRequest } from './load'
import { median } from './phone'
import { BARE_PROGRAM, cpuSeconds, startProgram, startService, type Program } from './processes'
import { STORE_PLACES, type BenchStore } from './stores'
import { bodyBytes } from './wire'

/**
 * The prefix is joined to the service's origin, which has no path of its own.
 */
const API = '/advert/api/'
const PAGE = `${API}InformationApi/page`
const ROUND_S = 3
/**
 * An odd number, so the median is a round that was really measured: the fourth of seven once
 * sorted.
 */
const ROUNDS = 7
const SCALING_ROUNDS = 2
const WARM_S = 1
const LOAD_S = 30
/**
 * Used both to start the many-process service and in the printed labels, so the two cannot differ.
 */
const WORKERS = 4

/**
 * `throughput` and `scaling` are lower bounds, while `p99` and `generatorRise` are upper bounds.
 * All are ratios, so 0.8 prints as 80.0 %.
 */
const GOALS = { throughput: 0.8, p99: 1.5, scaling: 3, generatorRise: 0.1 }

/** The speed rounds run without request lines, whose cost is measured on its own (metrics stay on throughout). */
const QUIET = { LUMORA_LOG_LEVEL: 'warn' }
/**
 * Differs from `QUIET` in the log level alone, so that `logCost` compares nothing but the request
 * lines.
 */
const LOGGING = { LUMORA_LOG_LEVEL: 'info' }

const pct = (x: number): string => `${(x * 100).toFixed(1)} %`
const times = (x: number): string => `${x.toFixed(2)}×`
const micros = (x: number): string => `${x.toFixed(1)} µs`

/** A load's figures, and the CPU time its target's process spent per answer. */
interface Round extends LoadFigures {
  /**
   * In µs, and absent when the target is not timed or the system does not tell.
   */
  cpu?: number
}

/**
 * Formats one load as an aligned row. The CPU time and the errors appear only when there is
 * something to show.
 */
const row = (name: string, r: Round): string =>
  `  ${name.padEnd(28)} ${perSecond(r.perSecond).padStart(14)}   p99 ${String(r.p99).padStart(3)} ms${r.cpu === undefined ? '' : `   CPU ${micros(r.cpu)}/answer`}${r.errors > 0 ? `   ${r.errors} errors` : ''}`

/** Each figure of a store, with its goal, so that a store that could not be measured shows them all as not taken. */
type Named = [name: string, goal: string]
/**
 * Both the measured and the not-taken figures get their names from here, so a store has the same
 * entries in the table whether or not it could be measured.
 */
const storeFigures = (store: string): Record<'throughput' | 'compressed' | 'p99' | 'scaling' | 'load', Named> => ({
  throughput: [`service throughput vs bare, 1 process, ${store}`, `≥ ${pct(GOALS.throughput)}`],
  compressed: [`service throughput vs bare, compressed, 1 process, ${store}`, `≥ ${pct(GOALS.throughput)}`],
  p99: [`service p99 vs bare, 1 process, ${store}`, `≤ ${times(GOALS.p99)}`],
  scaling: [`${WORKERS} processes vs 1, ${store}`, `≥ ${times(GOALS.scaling)}`],
  load: [`load ${CONNECTIONS} conn. ${LOAD_S} s: errors, ${store}`, '0'],
})

/**
 * Pairs a name and goal from `storeFigures` with the measured value and its verdict.
 */
const judged = ([name, goal]: Named, value: string, met: boolean): Figure => figure(name, value, goal, met)

/** The app's requests: its start-up chain, three pages of every category, articles, videos, adverts and applications. */
async function appTraffic(url: string): Promise<{ page: string; mix: LoadRequest[] }> {
  // Posts a form and unwraps the `data` field of the JSON answer. The shape `T` is the caller's
  // claim and is not checked.
  const ask = async <T>(path: string, body = ''): Promise<T> =>
    ((await (await fetch(url + API + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).json()) as { data: T })
      .data
  // The ids come from the running service, so the requests fit whatever the store holds.
  const categories = await ask<{ id: number }[]>('InformationApi/itemList')
  // The first category's first page serves as the one request of all single-page rounds. An empty
  // category list falls back to id 1.
  const page = `itemId=${categories[0]?.id ?? 1}&current=1&size=10`
  const news = await ask<{ records: { id: number }[] }>('InformationApi/page', page)
  // The length follows the store: three requests per category and one per article of the page
  // above, plus a fixed set. `load` sends them in this order on each connection.
  const mix = [
    post(`${API}AdvApi/advByPage`, 'lb=2&current=0&size=10'),
    post(`${API}InformationApi/itemList`, ''),
    ...categories.flatMap(({ id }) => [1, 2, 3].map((n) => post(PAGE, `itemId=${id}&current=${n}&size=10`))),
    ...news.records.map(({ id }) => post(`${API}InformationApi/detail`, `id=${id}`)),
    ...[1, 2, 3, 4, 5, 6].map((n) => post(`${API}VideoInfoApi/page`, `current=${n}&size=10`)),
    post(`${API}AdvApi/advByAllList`, 'lb=1&current=1&size=10'),
    post(`${API}AdvApi/applicationByHot`, ''),
    post(`${API}AdvApi/applicationByPage`, 'current=1&size=10'),
  ]
  return { page, mix }
}

/** The bare server, answering with `answer`. */
async function startBare(answer: RecordedAnswer): Promise<Program> {
  // The answer is passed as a file whose path is the program's only argument.
  const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-bare-'))
  try {
    const file = join(dir, 'answer.json')
    writeFileSync(file, JSON.stringify(answer))
    // The `await` matters: without it the `finally` would delete the file while the program is
    // still starting. With it, the directory goes once the program is listening or has failed.
    return await startProgram(BARE_PROGRAM, {}, [file])
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * One program together with the requests to load it with. The same program may appear in several
 * targets.
 */
interface Target {
  program: Program
  requests: LoadRequest[]
  threads?: number
  /** Take its CPU time: a program of one process. */
  timed?: boolean
}

async function loadRound({ program, requests, threads, timed }: Target): Promise<Round> {
  // `cpuSeconds` reads a single pid, so a service with several worker processes must not be timed
  // this way.
  const cpu = (): number | undefined => (timed === true ? cpuSeconds(program.pid) : undefined)
  // Read right before and right after the load, so the difference covers that load and little
  // else.
  const before = cpu()
  const figures = await load(program.url, requests, ROUND_S, threads)
  const after = cpu()
  // Seconds become µs per answer: 1.5 s of CPU over 30,000 answers is 50 µs. The lower bound of 1
  // avoids dividing by zero when nothing was answered.
  return before === undefined || after === undefined ? figures : { ...figures, cpu: ((after - before) * 1e6) / Math.max(figures.requests, 1) }
}

/**
 * Loads the targets in turn, round after round, so that a machine getting busier or quieter affects them alike;
 * every other round in the reverse order, so that going first or last does not favour one.
 */
async function alternate(targets: Target[], rounds: number): Promise<Round[][]> {
  // Indexed by round first and then by target, which is how `ratio` and the printed rows read it.
  const results: Round[][] = []
  for (let round = 0; round < rounds; round++) {
    const row: Round[] = []
    // Built anew in each round, because `reverse` changes the array in place.
    const order = targets.map((_, i) => i)
    for (const i of round % 2 === 0 ? order : order.reverse()) {
      const target = targets[i]
      // Stored under the target's own index, not in the order of running, so reversed rounds line
      // up with the others. The loads run one at a time and never compete.
      if (target) row[i] = await loadRound(target)
    }
    results.push(row)
  }
  return results
}

/**
 * Stands in for a missing entry. NaN carries through the arithmetic, so a gap cannot pass for a
 * measured value.
 */
const NO_LOAD: LoadFigures = { perSecond: NaN, requests: NaN, p99: NaN, errors: NaN }

/** Target a's figure against target b's in each round: their median, and the spread as text. */
function ratio(rounds: Round[][], a: number, b: number, of: (f: LoadFigures) => number, shown: (x: number) => string) {
  // The two are compared within the same round, where conditions were most alike: 9,000 against
  // 10,000 answers per second gives 0.9. The divisor is at least 1, so a p99 of 0 ms does not lead
  // to infinity.
  const each = rounds.map((row) => of(row[a] ?? NO_LOAD) / Math.max(of(row[b] ?? NO_LOAD), 1))
  return { median: median(each), spread: `${each.length} rounds, ${shown(Math.min(...each))} to ${shown(Math.max(...each))}` }
}

/**
 * What one store contributes to the section's output.
 */
interface StoreRun {
  lines: string[]
  figures: Figure[]
  /** How much more the bare server answers with twice the generator threads: whether the generator limits it. */
  generatorRise?: number
}

/**
 * The list must not be empty, as `Math.min` of nothing is Infinity. `logCost` checks this before
 * using it for CPU times.
 */
const spreadOf = (xs: number[], shown: (x: number) => string): string => `${xs.length} rounds, ${shown(Math.min(...xs))} to ${shown(Math.max(...xs))}`

interface Metered {
  figures: LoadFigures
  /** CPU time of the service per request answered, in µs; undefined where the system does not tell. */
  cpu: number | undefined
}

/**
 * Like `loadRound`, but for one request on a single-process service, and it always takes the CPU
 * time.
 */
async function metered(program: Program, request: LoadRequest): Promise<Metered> {
  const before = cpuSeconds(program.pid)
  const figures = await load(program.url, [request], ROUND_S)
  const after = cpuSeconds(program.pid)
  return { figures, cpu: before === undefined || after === undefined ? undefined : ((after - before) * 1e6) / Math.max(figures.requests, 1) }
}

/**
 * What a request line costs: one process at info (a line per request, written to a file as a deployment's log would
 * be) against one at warn, in turn, round after round. Per request, two ways: the difference of the time each takes
 * for one (1 / throughput), and the difference of the CPU time each process spent per request, which a machine busy
 * with other work disturbs less.
 */
async function logCost(quiet: Program, logging: Program, request: LoadRequest, store: string): Promise<{ lines: string[]; figure: Figure }> {
  // Each pair is quiet first and logging second, whichever of the two ran first.
  const rounds: [Metered, Metered][] = []
  for (let round = 0; round < ROUNDS; round++) {
    // Even rounds begin with the quiet service and odd ones with the logging one, so a drift
    // within a round does not favour one side.
    if (round % 2 === 0) {
      const q = await metered(quiet, request)
      rounds.push([q, await metered(logging, request)])
    } else {
      const l = await metered(logging, request)
      rounds.push([await metered(quiet, request), l])
    }
  }
  // The time per request is the inverse of the throughput: 20,000 per second is 50 µs and 25,000
  // is 40 µs, so logging would cost 10 µs. A negative value means the logging service was quicker
  // in that round.
  const byTime = rounds.map(([q, l]) => 1e6 / l.figures.perSecond - 1e6 / q.figures.perSecond)
  // The part of the quiet throughput that is lost: 20,000 against 25,000 is 20 %.
  const share = rounds.map(([q, l]) => 1 - l.figures.perSecond / Math.max(q.figures.perSecond, 1))
  // Rounds without a CPU reading are left out rather than counted as zero.
  const byCpu = rounds.flatMap(([q, l]) => (q.cpu === undefined || l.cpu === undefined ? [] : [l.cpu - q.cpu]))
  const cpuText = byCpu.length === 0 ? 'CPU time not known here' : `${micros(median(byCpu))} of CPU per request (${spreadOf(byCpu, micros)})`
  const value = `${micros(median(byTime))} per request, ${pct(median(share))} of the throughput (${spreadOf(byTime, micros)}); ${cpuText}`
  const cpuOf = (m: Metered): string => (m.cpu === undefined ? '' : `   ${micros(m.cpu)} CPU per request`)
  // The figure gets null in place of a verdict, since this cost is reported and has no goal to
  // meet.
  return {
    lines: [
      `${store}: request lines, InformationPage, one process at LUMORA_LOG_LEVEL=warn and one at info (lines to a file) in turn`,
      ...rounds.flatMap(([q, l], i) => [row(`round ${i + 1} warn`, q.figures) + cpuOf(q), row(`round ${i + 1} info`, l.figures) + cpuOf(l)]),
      `  median: ${value}`,
    ],
    figure: figure(`request lines at info vs warn, 1 process, ${store}`, value, REPORT, null),
  }
}

async function measureStore(store: BenchStore, first: boolean): Promise<StoreRun> {
  // The check loads the bare server, not the store, so doing it once is enough.
  const checkGenerator = first
  // Everything that is running, in starting order, so that the `finally` can stop it wherever the
  // measuring breaks off.
  const started: Program[] = []
  // A program is recorded once it is listening. One that fails to start is not, but `startProgram`
  // stops that one itself.
  const start = async (program: Promise<Program>): Promise<Program> => {
    const running = await program
    started.push(running)
    return running
  }
  try {
    // All services stay up for the whole run and share the store. Only the one being loaded has
    // work to do.
    const one = await start(startService(store.env, 1, QUIET))
    const many = await start(startService(store.env, WORKERS, QUIET))
    const logging = first ? await start(startService(store.env, 1, LOGGING)) : undefined
    const { page, mix } = await appTraffic(one.url)
    // Recorded from the service itself, so the bare servers send the same bodies and the
    // comparison is about the work behind them. This has to come before they start, since they are
    // given these answers.
    const [plainAnswer, compressedAnswer] = [await recordAnswer(one.url + PAGE, page), await recordAnswer(one.url + PAGE, page, BROWSER_ACCEPT)]
    const bare = await start(startBare(plainAnswer))
    const bareCompressed = await start(startBare(compressedAnswer))
    const only = [post(PAGE, page)]
    const compressed = [post(PAGE, page, BROWSER_ACCEPT)]
    // Short loads whose results are discarded, so that the first measured round does not include
    // start-up work such as compiling code.
    for (const program of [one, many, bare, ...(logging ? [logging] : [])]) await load(program.url, only, WARM_S)
    // The compressed path is warmed on its own, as the plain requests above do not go through it.
    for (const program of [one, bareCompressed]) await load(program.url, compressed, WARM_S)

    // The order is relied on below: `ratio`, `labels` and `cpu` address these targets by index.
    // The fifth exists only when the generator is checked and is the bare server again with twice
    // the threads.
    const targets: Target[] = [
      { program: one, requests: only, timed: true },
      { program: bare, requests: only, timed: true },
      { program: one, requests: compressed, timed: true },
      { program: bareCompressed, requests: compressed, timed: true },
      ...(checkGenerator ? [{ program: bare, requests: only, threads: THREADS * 2 }] : []),
    ]
    const versus = await alternate(targets, ROUNDS)
    // Index 0 against 1 is the service against the bare server, plain. Indexes 2 and 3 are the
    // same pair compressed.
    const throughput = ratio(versus, 0, 1, (f) => f.perSecond, pct)
    const p99 = ratio(versus, 0, 1, (f) => f.p99, times)
    const compressedThroughput = ratio(versus, 2, 3, (f) => f.perSecond, pct)
    // The service against itself, which shows what compressing costs it. It is printed but not
    // judged.
    const compressedVsPlain = ratio(versus, 2, 0, (f) => f.perSecond, pct)
    // Neither target is timed, because the CPU time of one pid would miss the worker processes.
    const scaled = await alternate(
      [
        { program: many, requests: only },
        { program: one, requests: only },
      ],
      SCALING_ROUNDS,
    )
    const scaling = ratio(scaled, 0, 1, (f) => f.perSecond, times)
    // The mixed traffic goes to the single process, after the rounds, so its varied requests
    // cannot disturb them.
    const mixed = await load(one.url, mix, LOAD_S)
    // Asks for each request of the mix once, one after the other, outside the timed loads.
    // `undefined` asks for plain answers.
    const mixBytes = async (accept: string | undefined): Promise<number> => {
      let sum = 0
      for (const asked of mix) sum += await bodyBytes(one.url, asked, accept)
      return sum
    }
    const [plainMix, compressedMix] = [await mixBytes(undefined), await mixBytes(BROWSER_ACCEPT['accept-encoding'])]
    // Reuses the quiet service from the rounds as the side without request lines.
    const logs = logging ? await logCost(one, logging, post(PAGE, page), store.name) : undefined

    const names = storeFigures(store.name)
    // In the order of `targets`. Without the generator check the last label is not used.
    const labels = ['service', 'bare node:http', 'service, compressed', 'bare, compressed', `bare, ${THREADS * 2} gen. threads`]
    // The recorded body is base64, so it is decoded to count the bytes really sent.
    const bytes = ({ body }: RecordedAnswer): number => Buffer.from(body, 'base64').length
    const cpu = (target: number): string => micros(median(versus.map((figures) => figures[target]?.cpu ?? NaN)))
    // Header names are compared without regard to case. An answer without this header was not
    // compressed, which is called identity.
    const coding = compressedAnswer.headers.find(([name]) => name.toLowerCase() === 'content-encoding')?.[1] ?? 'identity'
    // The fifth target exists only with the check, hence the condition. A ratio of 1.05 gives a
    // rise of 0.05, or 5 %.
    return {
      generatorRise: checkGenerator ? ratio(versus, 4, 1, (f) => f.perSecond, pct).median - 1 : undefined,
      lines: [
        `${store.name}: InformationPage, ${ROUNDS} rounds of ${ROUND_S} s, one process and the bare server in turn (${THREADS} generator threads),`,
        `  plain (${bytes(plainAnswer)} bytes) and compressed as a browser asks (${BROWSER_ACCEPT['accept-encoding']}: ${coding}, ${bytes(compressedAnswer)} bytes);`,
        `  every service at LUMORA_LOG_LEVEL=warn: no request lines, metrics on`,
        ...versus.flatMap((figures, i) => figures.map((f, t) => row(`round ${i + 1} ${labels[t]}`, f))),
        `  median of the rounds: ${pct(throughput.median)} of the bare throughput, p99 ${times(p99.median)} the bare one`,
        `  compressed: ${pct(compressedThroughput.median)} of the bare compressed throughput; ${pct(compressedVsPlain.median)} of the service's plain one (${compressedVsPlain.spread})`,
        `  CPU per answer, median of the rounds: service ${cpu(0)} plain, ${cpu(2)} compressed; bare ${cpu(1)} plain, ${cpu(3)} compressed`,
        `${store.name}: ${WORKERS} processes (LUMORA_WORKERS=${WORKERS}) and one in turn`,
        ...scaled.flatMap(([a = NO_LOAD, b = NO_LOAD], i) => [row(`round ${i + 1} ${WORKERS} processes`, a), row(`round ${i + 1} 1 process`, b)]),
        `  median: ${times(scaling.median)} the one-process throughput`,
        `${store.name}: the app's ${mix.length} requests in turn on ${CONNECTIONS} connections for ${LOAD_S} s, one process`,
        row('mixed load', mixed),
        `  their answers' bodies: ${kb(plainMix)} plain, ${kb(compressedMix)} compressed as a browser asks (−${pct(1 - compressedMix / plainMix)})`,
        ...(logs?.lines ?? []),
      ],
      figures: [
        judged(names.throughput, `${pct(throughput.median)} (${throughput.spread})`, throughput.median >= GOALS.throughput),
        judged(names.compressed, `${pct(compressedThroughput.median)} (${compressedThroughput.spread})`, compressedThroughput.median >= GOALS.throughput),
        judged(names.p99, `${times(p99.median)} (${p99.spread})`, p99.median <= GOALS.p99),
        judged(names.scaling, `${times(scaling.median)} (${scaling.spread})`, scaling.median >= GOALS.scaling),
        judged(names.load, `${mixed.errors} (${perSecond(mixed.perSecond)}, p99 ${mixed.p99} ms)`, mixed.errors === 0),
        ...(logs ? [logs.figure] : []),
      ],
    }
  } finally {
    // Last started, first stopped, and each is waited for, so no service is running when the
    // caller stops the store.
    for (const program of started.reverse()) await program.stop()
  }
}

/**
 * Gives every judged figure of a store as not taken, with the same names and goals as a measured
 * one.
 */
const notMeasured = (store: string, why: string): Figure[] => Object.values(storeFigures(store)).map(([name, goal]) => notTaken(name, why, goal))

export async function benchServer(): Promise<SectionResult> {
  const lines: string[] = []
  const figures: Figure[] = []
  // Stores are measured one after another, each closed before the next is opened, so they do not
  // share the machine.
  for (const [index, place] of STORE_PLACES.entries()) {
    // A store that cannot open becomes a string with the reason, which the type check below tells
    // from a real store. The other stores are still measured.
    const store = await place.open().catch((error: unknown) => `could not start: ${error instanceof Error ? error.message : String(error)}`)
    if (typeof store === 'string') {
      lines.push(`${place.name}: skipped (${store})`)
      figures.push(...notMeasured(place.name, `skipped: ${store}`))
      continue
    }
    try {
      // The first place in the list also gets the generator check and the request-line cost. If it
      // is skipped, no other store takes these over.
      const run = await measureStore(store, index === 0)
      lines.push(...run.lines)
      figures.push(...run.figures)
      const rise = run.generatorRise
      // A large rise means that the generator, not the bare server, was the limit, so the ratios
      // against it would flatter the service.
      if (rise !== undefined) {
        // Only the plus sign is added by hand, as a negative number brings its own.
        const change = `${rise >= 0 ? '+' : ''}${pct(rise)}`
        lines.push(`generator check: the bare figure with ${THREADS * 2} generator threads against ${THREADS}: ${change} (median of the rounds)`)
        figures.push(
          figure(`bare figure at ${THREADS * 2} generator threads, not ${THREADS}`, change, `≤ +${pct(GOALS.generatorRise)}`, rise <= GOALS.generatorRise),
        )
      }
    } catch (error) {
      // `measureStore` returns its lines and figures only at the end, so a failure leaves no
      // partial results beside the not-taken entries.
      lines.push(`${place.name}: failed (${error instanceof Error ? error.message : String(error)})`)
      figures.push(...notMeasured(place.name, 'failed'))
    } finally {
      // Reached after success and failure alike, when `measureStore` has already stopped its
      // services.
      await store.stop()
    }
  }
  return { lines, figures }
}

/**
 * The path of the script node was started with, used to tell a direct run from an import.
 */
const entry = process.argv[1]
// Both sides are brought to the form of a file URL, since `import.meta.url` is one and the
// argument may be a relative path. When `main.ts` imports this module the test is false and
// nothing is measured on loading.
if (entry !== undefined && import.meta.url === pathToFileURL(resolve(entry)).href) {
  const { lines, figures } = await benchServer()
  for (const text of lines) console.log(text)
  for (const f of figures) console.log(`${f.name}: ${f.value} (goal ${f.goal})`)
}
