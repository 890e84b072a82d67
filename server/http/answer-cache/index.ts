// The answer cache: content answers kept as sent and served again ahead of the framework. A cached answer passes no
// Fastify hook, so whatever must see every request (a log line, a metric, a limit) goes in door.ts as well.
export { AnswerCache } from './cache'
export { AnswersFirst } from './fast-path'
