import { reactive } from 'vue'
import type { Query } from '@/platform'

const LOADABLE_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:'])

/** The address itself when the URL parser reads it as http or https; anything else loads nothing. */
function loadableAddress(text: string): string | null {
  try {
    return LOADABLE_PROTOCOLS.has(new URL(text).protocol) ? text : null
  } catch {
    return null
  }
}

export class WebPage {
  readonly data = reactive({
    /** The route's link, exactly as the route layer handed it over. */
    url: '',
    /** The frame has raised its load event. */
    loaded: false,
  })

  onLoad(query: Query): void {
    this.data.url = query['url'] ?? ''
  }

  /** What the frame shows; null keeps the view empty. */
  get address(): string | null {
    return loadableAddress(this.data.url)
  }

  onFrameLoad(): void {
    this.data.loaded = true
  }
}
