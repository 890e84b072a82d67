// The feed's first two requests as it sends them at load, before any counter has moved: the page's starter sends
// them ahead of the app's code, one after the other, and the feed takes their answers up.
import type { EndpointKey } from '@/common/endpoint-paths'
import type { FormPair } from '@/platform'

export interface EarlyRequest {
  readonly endpoint: EndpointKey
  readonly params: readonly FormPair[]
}

export const EARLY_CHAIN: readonly EarlyRequest[] = [
  {
    endpoint: 'AdvApiByPage',
    params: [
      ['lb', 2],
      ['current', 0],
      ['size', 10],
    ],
  },
  { endpoint: 'InformationitemList', params: [] },
]
