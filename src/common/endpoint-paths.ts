// Where the Content service's eight endpoints live, apart from what their answers hold: the build reads it too.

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

/** The address of the endpoint at `path`: baseUrl + "/advert/api/" + path. */
export const apiUrl = (baseUrl: string, path: string): string => `${baseUrl.replace(/\/+$/, '')}/advert/api/${path}`
