export { default as WebView } from '../controls/web-view/web-view.vue'
