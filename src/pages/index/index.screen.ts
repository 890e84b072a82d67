import { definePage } from '../../common/define-page'
import { IndexPage } from './index'
import view from './index.vue'

export default definePage((ctx) => new IndexPage(ctx), view)
