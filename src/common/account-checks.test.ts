/*
 * Pins down the account forms' rules at their limits and the order in which they are applied,
 * since only the first failing rule's toast is returned. Expected values are the shared toast
 * constants, or null for a pass, so rewording a toast breaks nothing here.
 */
import { describe, expect, it } from 'vitest'
import { ACCOUNT_TOASTS as T, loginToast, phoneToast, regToast, rePassToast, type ResetInput } from './account-checks'

const PHONE = '13800138000'
/**
 * One visible character but a surrogate pair, so its length is 2. With "ab" it makes 4, below the
 * login minimum of 5; with "abc" it makes exactly 5 and passes.
 */
const FACE = '\u{1F600}'

describe('loginToast', () => {
  it.each([
    ['both fields empty', '', '', T.emptyName],
    ['an empty name before a good password', '', '12345', T.emptyName],
    ['a single blank as name and no password', ' ', '', T.badPass],
    ['a single blank as name and five characters', ' ', 'abcde', null],
    ['a password of four characters', 'lu', '1234', T.badPass],
    ['a password of five characters', 'lu', '12345', null],
    ['a password of five blanks', 'lu', '     ', null],
    ['a face and two letters (four code units)', 'lu', `${FACE}ab`, T.badPass],
    ['a face and three letters (five code units)', 'lu', `${FACE}abc`, null],
    ['a name that is one face', FACE, '12345', null],
  ])('%s: %s', (_what, phoneData, passData, toast) => {
    expect(loginToast({ phoneData, passData })).toBe(toast)
  })
})

/**
 * Passes every rule with nothing to spare: 11, 6 and 4 characters. Each row below overrides some
 * fields, so a toast can only come from those.
 */
const good: ResetInput = { phoneData: PHONE, passData: '123456', verCode: '1234' }

// Both forms run through the same rows because regToast hands over to rePassToast once the
// agreement is ticked; a rule added to only one of them would show up here.
describe.each([
  ['the registration form, agreement ticked', (input: ResetInput) => regToast({ ...input, showAgree: true })],
  ['the reset form', rePassToast],
])('%s', (_form, toastOf) => {
  it.each([
    ['every field empty', { phoneData: '', passData: '', verCode: '' }, T.badPhone],
    ['a phone of 10 characters', { phoneData: '1380013800' }, T.badPhone],
    ['a phone of 12 characters', { phoneData: `${PHONE}0` }, T.badPhone],
    ['a phone of 11 characters holding a letter', { phoneData: '1380013800a' }, null],
    ['a phone of 11 blanks', { phoneData: ' '.repeat(11) }, null],
    ['a face and nine digits as phone (11 code units)', { phoneData: `${FACE}123456789` }, null],
    ['a face and ten digits as phone (12 code units)', { phoneData: `${FACE}1234567890` }, T.badPhone],
    ['a bad phone before a bad password and code', { phoneData: '1', passData: '1', verCode: '1' }, T.badPhone],
    ['a password of 5 characters', { passData: '12345' }, T.badPass],
    ['a password of 6 characters', { passData: '123456' }, null],
    ['a face and three letters as password (5 code units)', { passData: `${FACE}abc` }, T.badPass],
    ['a bad password before a bad code', { passData: '12345', verCode: '' }, T.badPass],
    ['a code of 3 characters', { verCode: '123' }, T.badCode],
    ['a code of 5 characters', { verCode: '12345' }, T.badCode],
    ['a code of any 4 characters', { verCode: 'a b.' }, null],
    ['a face and two digits as code (4 code units)', { verCode: `${FACE}12` }, null],
    ['a face and one digit as code (3 code units)', { verCode: `${FACE}1` }, T.badCode],
  ])('%s', (_what, change: Partial<ResetInput>, toast) => {
    expect(toastOf({ ...good, ...change })).toBe(toast)
  })
})

describe('regToast', () => {
  it.each([
    ['every field empty', { phoneData: '', passData: '', verCode: '' }],
    ['every field good', {}],
  ])('asks for the agreement first when it is unticked, with %s', (_what, change: Partial<ResetInput>) => {
    // showAgree is false in both rows, so even the empty fields, which would otherwise give the
    // phone toast, must yield the agreement toast.
    expect(regToast({ ...good, ...change, showAgree: false })).toBe(T.notAgreed)
  })
})

// The phone rule on its own: length 11 is all that counts, so a letter or a surrogate pair passes.
describe('phoneToast', () => {
  it.each([
    ['', T.badPhone],
    ['1380013800', T.badPhone],
    ['1380013800a', null],
    [`${FACE}123456789`, null],
  ])('%j → %s', (phone, toast) => {
    expect(phoneToast(phone)).toBe(toast)
  })
})
