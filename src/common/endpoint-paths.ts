// Where the Content service's eight endpoints live: light enough for the page's starter to carry.

export const ENDPOINT_PATHS = {
  AdvApiAll: 'AdvApi/advByAllList',
  AdvApiByPage: 'AdvApi/advByPage',
  ApplicationByHot: 'AdvApi/applicationByHot',
  ApplicationByHotPage: 'AdvApi/applicationByPage',
  InformationitemList: 'InformationApi/itemList',
  InformationPage: 'InformationApi/page',
  InformationDetail: 'InformationApi/detail',
  InformationVedio: 'VideoInfoApi/page',
} as const

export type EndpointKey = keyof typeof ENDPOINT_PATHS

/** The endpoint's address: baseUrl + "/advert/api/" + its path. */
export const endpointUrl = (baseUrl: string, key: EndpointKey): string => `${baseUrl.replace(/\/+$/, '')}/advert/api/${ENDPOINT_PATHS[key]}`
