// Records of the Content service as the app takes them, declared once in the contract. Members a screen adds live in that screen's own types.
export type {
  AdvertRecord,
  AppRecord,
  ArticleItem,
  NewsCategory,
  NewsItem,
  PageResult,
  PictureFile,
  RecordId,
  ResponseEnvelope,
  VideoRecord,
} from '@contract/records'
