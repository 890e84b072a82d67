// The article sanitiser the rich-text view draws through; the content import uses the same one.
export { createArticleSanitizer, type ArticleSanitizer } from '@contract/article-html'
