/*
 * Checks the input validators first as plain functions, over tables of inputs and expected
 * results, then as field rules in a mounted Vant form, where the messages are compared. Identity
 * card cases get their last character from a helper that computes it, so a case with an impossible
 * date fails for the date alone. The helper is itself held against a literal number.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Field, Form, type FieldRule, type FormInstance } from 'vant'
import {
  digitsRule, idCardRule, isDigits, isIdCard, isMobile, mobileRule, normalizeMobile, requiredRule, toNumber,
} from './validators'

/** Appends the MOD 11-2 check character, so a case can be wrong in its date only. */
function withCheck(body: string): string {
  // Each of the 17 digits is multiplied by the weight at its place, and the sum modulo 11 picks
  // the character: 11010519491231002 sums to 167, 167 % 11 is 2, and index 2 is X.
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((s, d, i) => s + Number(d) * w[i], 0)
  return body + '10X98765432'[sum % 11]
}

describe('validators', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    [13800138000, true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['+8613800138000', false],
    [' 13800138000', false],
    ['', false],
    [undefined, false],
  ])('isMobile(%j) is %s', (v, ok) => {
    expect(isMobile(v)).toBe(ok)
  })

  // A twelfth digit is cut off, as in 138001380001. The country code goes only in front of a valid
  // mobile number, so +86 12800138000 loses its blank but keeps +86.
  it.each([
    ['13800138000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['138-0013-8000', '13800138000'],
    [' 13800138000\t', '13800138000'],
    ['138\u30000013\u30008000', '13800138000'],
    ['+86 138 0013 8000', '13800138000'],
    ['+8613800138000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['0086-138-0013-8000', '13800138000'],
    ['138001380001', '13800138000'],
    ['1380', '1380'],
    ['+86 12800138000', '+8612800138000'],
    ['+1 415 555 0100', '+14155550100'],
    ['', ''],
  ])('normalizeMobile(%j) is %j', (v, phone) => {
    expect(normalizeMobile(v)).toBe(phone)
  })

  it('the check helper agrees with a published example', () => {
    expect(withCheck('11010519491231002')).toBe('11010519491231002X')
  })

  // The impossible dates carry a correct check character, so only the date test can refuse them:
  // 29 February 1900 rolls over to 1 March in a Date, and the month no longer matches.
  it.each([
    ['published example', '11010519491231002X', true],
    ['lower-case x', '11010519491231002x', true],
    ['computed, digit check', withCheck('44030619900307123'), true],
    ['leap day', withCheck('11010520000229123'), true],
    ['wrong check digit', '110105194912310021', false],
    ['X where a digit belongs', withCheck('11010519491231002').slice(0, 16) + 'XX', false],
    ['17 characters', '11010519491231002', false],
    ['19 characters', '11010519491231002X1', false],
    ['February 30th', withCheck('11010519490230123'), false],
    ['not a leap year', withCheck('11010519000229123'), false],
    ['month 13', withCheck('11010519491331123'), false],
    ['day 00', withCheck('11010519491200123'), false],
    ['born in the future', withCheck('11010520990101123'), false],
    ['letters inside', '1101051949123100AX', false],
    ['a number', 110105194912310020, false],
  ])('isIdCard: %s', (_n, v, ok) => {
    expect(isIdCard(v)).toBe(ok)
  })

  it.each([
    ['0123', true], ['7', true], [42, true], ['', false], ['1.5', false], ['-1', false], ['12a', false], [' 1', false],
  ])('isDigits(%j) is %s', (v, ok) => {
    expect(isDigits(v)).toBe(ok)
  })

  it.each([
    ['12', 12], [' 3.5 ', 3.5], ['-2', -2], ['+4', 4], ['.5', 0.5], ['10.', 10], [7, 7], [0, 0],
    ['', undefined], ['   ', undefined], ['abc', undefined], ['12abc', undefined], ['0x10', undefined],
    ['1e3', undefined], ['Infinity', undefined], [NaN, undefined], [Infinity, undefined],
    [null, undefined], [undefined, undefined], [true, undefined], [[1], undefined],
  ])('toNumber(%j) is %s', (v, n) => {
    expect(toNumber(v)).toBe(n)
  })
})

describe('field rules in a Vant form', () => {
  // Vant rejects a failed validation with a list of errors, which the catch turns into their
  // messages; a pass gives an empty list. The form is unmounted either way.
  async function validate(rules: FieldRule[], value: string): Promise<string[]> {
    const form = ref<FormInstance>()
    const Host = defineComponent({
      setup: () => () =>
        h(Form, { ref: form }, () => [h(Field, { name: 'f', modelValue: value, rules })]),
    })
    const w = mount(Host)
    try {
      await form.value!.validate()
      return []
    } catch (errors) {
      return (errors as Array<{ message: string }>).map((e) => e.message)
    } finally {
      w.unmount()
    }
  }

  // Vant stops at a field's first failing rule, so an empty value under two rules yields only the
  // required message. A format rule also runs on an empty value, so it refuses one by itself.
  it.each([
    ['mobile, good', [mobileRule()], '13800138000', []],
    ['mobile, bad', [mobileRule()], '1380013800', ['请输入正确的手机号']],
    ['mobile, empty', [mobileRule()], '', ['请输入正确的手机号']],
    ['mobile, own message', [mobileRule('手机号不对')], 'x', ['手机号不对']],
    ['id card, good', [idCardRule()], '11010519491231002X', []],
    ['id card, bad', [idCardRule()], '110105194912310021', ['请输入正确的身份证号']],
    ['digits, bad', [digitsRule('请输入数字')], '12.5', ['请输入数字']],
    ['required, empty', [requiredRule('请输入姓名')], '', ['请输入姓名']],
    ['required, blanks only', [requiredRule('请输入姓名')], '   ', ['请输入姓名']],
    ['required then format', [requiredRule('请输入手机号'), mobileRule()], '', ['请输入手机号']],
    ['required then format, bad', [requiredRule('请输入手机号'), mobileRule()], '123', ['请输入正确的手机号']],
  ])('%s', async (_n, rules, value, messages) => {
    expect(await validate(rules, value)).toEqual(messages)
  })
})
