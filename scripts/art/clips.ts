/*
 * Describes short test videos as ffmpeg filter graphs, encodes them to H.264 MP4 files and reads
 * back their properties. The pictures come from ffmpeg's own generators, so no source footage is
 * needed. Each graph ends in the output label [v], which encodeClip() maps into the file. The
 * caller then passes the returned path to probe() and compares the result with the clip's declared
 * size and duration.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { filter, run } from './ffmpeg'
import { VIDEO_DIR } from './paths'

/**
 * Only seconds and graph steer the encoding. Width and height state what the graph is expected to
 * yield, so they must be changed together with the sizes inside it.
 */
export type Clip = { file: string; width: number; height: number; seconds: number; graph: string }

/**
 * The mandelbrot clip's end_pts of 72 is this rate times its 3 seconds; change them together.
 */
const FPS = 24
// Found through fontconfig, so no machine path is written down.
const FONT = 'WenQuanYi Micro Hei'

/**
 * The y argument is an ffmpeg expression, evaluated by drawtext, which is why callers can pass
 * 'h*0.72'. The box border grows with the text: size 30 gives 14 px, size 40 gives 18 px.
 */
function caption(text: string, size: number, y: string): string {
  return filter('drawtext', {
    font: FONT,
    text,
    fontsize: size,
    fontcolor: 'white',
    box: 1,
    boxcolor: 'black@0.5',
    boxborderw: Math.round(size * 0.45),
    x: '(w-text_w)/2',
    y,
  })
}

/**
 * The picture may be a single filter, a comma chain or a whole graph, but its last output must
 * stay unlabelled, because the caption is joined to it with a comma.
 */
function portrait(n: number, picture: string): Clip {
  return {
    file: `clip-${n}.mp4`,
    width: 360,
    height: 640,
    seconds: 3,
    graph: `${picture},${caption(`Lumora 短视频 ${n}`, 30, 'h*0.72')},format=yuv420p[v]`,
  }
}

const SIZE = { s: '360x640', r: FPS }
/**
 * One cell becomes an 8 × 8 block: 45 × 8 = 360 and 80 × 8 = 640. Neighbour scaling keeps the
 * block edges hard, where a smoothing scaler would blur them.
 */
const CELLS = { s: '45x80', r: FPS }
const blocky = filter('scale', { w: 360, h: 640, flags: 'neighbor' })

/** Six portrait clips, each from a different generator, plus the landscape sample. */
export const CLIPS: Clip[] = [
  portrait(1, filter('gradients', { ...SIZE, n: 3, c0: '#0faeff', c1: '#6a3df5', c2: '#ff5fa2', x0: 0, y0: 0, x1: 360, y1: 640, speed: 0.03, seed: 1 })),
  portrait(
    2,
    [
      filter('mandelbrot', {
        s: '180x320',
        r: FPS,
        start_x: -0.743643887,
        start_y: 0.131825904,
        start_scale: 2.6,
        end_scale: 1.1,
        end_pts: 72,
        maxiter: 256,
        inner: 'black',
      }),
      filter('scale', { w: 360, h: 640 }),
      filter('gblur', { sigma: 1 }),
    ].join(','),
  ),
  portrait(3, [filter('life', { ...CELLS, seed: 7, ratio: 0.3, life_color: '#FFD305', death_color: '#0b5c8a' }), blocky].join(',')),
  portrait(
    4,
    [
      filter('cellauto', { ...CELLS, rule: 110, seed: 3, random_fill_ratio: 0.5, scroll: 1, start_full: 1 }),
      blocky,
      filter('lutrgb', { r: 'if(gt(val,128),255,22)', g: 'if(gt(val,128),122,30)', b: 'if(gt(val,128),89,58)' }),
    ].join(','),
  ),
  portrait(
    5,
    [
      `${filter('color', { c: '#101828', ...SIZE })}[bg]`,
      `${filter('color', { c: '#0faeff', s: '120x120', r: FPS })}[a]`,
      `${filter('color', { c: '#FFD305', s: '80x80', r: FPS })}[b]`,
      `${filter('color', { c: '#ff5fa2', s: '60x200', r: FPS })}[c]`,
      `[bg][a]${filter('overlay', { x: '120+110*sin(2*PI*t/3)', y: '90+40*cos(2*PI*t/1.5)', shortest: 1 })}[ab]`,
      `[ab][b]${filter('overlay', { x: '140-110*sin(2*PI*t/3)', y: '300+120*sin(2*PI*t/3)', shortest: 1 })}[abc]`,
      `[abc][c]${filter('overlay', { x: 'mod(t*140,420)-60', y: 180, shortest: 1 })}`,
    ].join(';'),
  ),
  portrait(
    6,
    filter('gradients', {
      ...SIZE,
      type: 'spiral',
      n: 3,
      c0: '#FFD305',
      c1: '#ff7a45',
      c2: '#7a1fa2',
      x0: 180,
      y0: 320,
      x1: 360,
      y1: 640,
      speed: 0.05,
      seed: 2,
    }),
  ),
  {
    file: 'sample.mp4',
    width: 640,
    height: 360,
    seconds: 4,
    graph: [
      `${filter('gradients', { s: '640x360', r: FPS, n: 2, c0: '#0faeff', c1: '#1d2733', x0: 0, y0: 0, x1: 640, y1: 360, speed: 0.02, seed: 5 })}[bg]`,
      `${filter('color', { c: '#FFD305', s: '640x6', r: FPS })}[bar]`,
      `[bg][bar]${filter('overlay', { x: '-640+640*t/4', y: 354, shortest: 1 })},${caption('Lumora 示例视频', 40, '(h-text_h)/2')},format=yuv420p[v]`,
    ].join(';'),
  },
]

// Baseline H.264 plays on every phone; bitexact and no metadata keep reruns byte-identical.
export function encodeClip(clip: Clip): string {
  // ffmpeg does not create missing folders; with recursive set, an existing one is no error.
  mkdirSync(VIDEO_DIR, { recursive: true })
  const out = join(VIDEO_DIR, clip.file)
  // The sources are given no duration, so -t is what ends the clip. The 300k rate cap keeps the
  // size down: 4 seconds come to about 150,000 bytes, just under the 153,600 that main.ts accepts.
  // A keyframe falls at least every 48 frames, or 2 seconds. One thread is used because x264's
  // output can vary with the thread count, and faststart puts the index first so that playback can
  // begin before the whole file has arrived.
  run('ffmpeg', [
    '-y',
    '-hide_banner',
    '-loglevel',
    'error',
    '-filter_complex',
    clip.graph,
    '-map',
    '[v]',
    '-t',
    String(clip.seconds),
    '-r',
    String(FPS),
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-level',
    '3.0',
    '-pix_fmt',
    'yuv420p',
    '-preset',
    'veryslow',
    '-crf',
    '28',
    '-maxrate',
    '300k',
    '-bufsize',
    '300k',
    '-g',
    '48',
    '-threads',
    '1',
    '-an',
    '-movflags',
    '+faststart',
    '-fflags',
    '+bitexact',
    '-flags:v',
    '+bitexact',
    '-map_metadata',
    '-1',
    out,
  ])
  return out
}

export type Probe = { codec: string; profile: string; width: number; height: number; seconds: number }

/**
 * A failing ffprobe throws inside run(). Fields absent from its answer become empty strings or
 * zeros instead, so the caller's comparison reports them as mismatches. Duration arrives as text,
 * hence the Number().
 */
export function probe(file: string): Probe {
  const json = JSON.parse(
    run('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=codec_name,profile,width,height:format=duration', '-of', 'json', file]),
  ) as { streams?: { codec_name?: string; profile?: string; width?: number; height?: number }[]; format?: { duration?: string } }
  const stream = json.streams?.[0]
  return {
    codec: stream?.codec_name ?? '',
    profile: stream?.profile ?? '',
    width: stream?.width ?? 0,
    height: stream?.height ?? 0,
    seconds: Number(json.format?.duration ?? 0),
  }
}
