// Reads a page's message to the worker: what it got before the worker looked after it, or null for anything else.
import type { HandedAnswer, KeepMessage } from '../platform/kept/kept-mark'

const isText = (value: unknown): value is string => typeof value === 'string'

const isAddress = (value: unknown): value is string => isText(value) && URL.canParse(value)

const isAnswer = (value: unknown): value is HandedAnswer => {
  const answer = value as Partial<HandedAnswer> | null
  return typeof answer === 'object' && answer !== null && isAddress(answer.url) && isText(answer.body) && isText(answer.text)
}

export function handedOver(data: unknown): KeepMessage | null {
  const message = data as Partial<KeepMessage> | null
  if (typeof message !== 'object' || message === null || message.type !== 'lumora-keep') return null
  const { answers, files } = message
  if (!Array.isArray(answers) || !Array.isArray(files)) return null
  return { type: 'lumora-keep', answers: answers.filter(isAnswer), files: files.filter(isAddress) }
}
