import pending from '../pending/pending'

// The news feed arrives with its own screen; until then the entry route shows the placeholder.
export default pending
