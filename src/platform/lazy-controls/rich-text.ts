export { default as RichText } from '../controls/rich-text/rich-text.vue'
