/*
 * Pins how profile codes become texts and back, how certificate addresses pass to and from their
 * JSON text, and how both meet in the body a save sends. The profile screen and the form read the
 * same code by different rules, so their expected texts stand side by side.
 */
import { describe, expect, it } from 'vitest'
import {
  credentialsText,
  credentialUrls,
  maritalLabel,
  maritalText,
  maritalValue,
  profileSaveBody,
  sexLabel,
  sexText,
  sexValue,
} from './profileFields'
import { captureLog } from '@test/captureLog'

describe('sex and marital state on the profile screen and in the form', () => {
  it.each([
    // sex code, profile screen, form
    [1, '男', '男'],
    [2, '女', '女'],
    [0, '女', ''],
    [undefined, '女', ''],
  ])('sex %s reads %s on the profile screen and "%s" in the form', (sex, shown, form) => {
    expect(sexLabel(sex)).toBe(shown)
    expect(sexText(sex)).toBe(form)
  })

  it.each([
    // marital code, profile screen, form
    [0, '未婚', '未婚'],
    [1, '已婚', '已婚'],
    [undefined, '已婚', '未婚'],
    [null, '已婚', '未婚'],
    [-1, '已婚', ''],
  ])('marital state %s reads %s on the profile screen and "%s" in the form', (status, shown, form) => {
    expect(maritalLabel(status)).toBe(shown)
    expect(maritalText(status)).toBe(form)
  })

  it.each([
    ['男', 1],
    ['女', 2],
    ['', 0],
  ])('saves the sex "%s" as %s', (text, code) => {
    expect(sexValue(text)).toBe(code)
  })

  it.each([
    ['未婚', 0],
    ['已婚', 1],
    ['', -1],
  ])('saves the marital state "%s" as %s', (text, code) => {
    expect(maritalValue(text)).toBe(code)
  })

  // The round trip is undefined to '未婚' to 0; the -1 of an unchosen state comes only from a text
  // that is neither of the two.
  it('saves a profile without a marital state with 0, as the form shows it unmarried', () => {
    expect(maritalValue(maritalText(undefined))).toBe(0)
  })
})

describe('certificates', () => {
  // Only text that JSON.parse rejects logs a warning; valid JSON that is not a list, such as the
  // single object, gives no addresses silently. In the last row the empty url, the item without
  // one and the null are dropped, which leaves c.png.
  it.each([
    ['[{"url":"http://x/a.png"},{"url":"http://x/b.png"}]', ['http://x/a.png', 'http://x/b.png'], false],
    ['', [], false],
    [undefined, [], false],
    ['not json', [], true],
    ['{"url":"http://x/a.png"}', [], false],
    ['[{"url":""},{"name":"b"},null,{"url":"http://x/c.png"}]', ['http://x/c.png'], false],
  ])('reads the credentials text %j as %j', (text, urls, warns) => {
    // Capturing starts before the call, since the warning is logged during the parse.
    const logged = captureLog()
    expect(credentialUrls(text)).toEqual(urls)
    expect(logged.text().includes('profile credentials are not JSON')).toBe(warns)
  })

  it('writes the addresses back in their order, as a JSON list of {url}', () => {
    const text = credentialsText(['http://x/b.png', 'http://x/a.png'])
    expect(JSON.parse(text)).toEqual([{ url: 'http://x/b.png' }, { url: 'http://x/a.png' }])
    expect(credentialsText([])).toBe('[]')
  })
})

describe('the save body', () => {
  it('sends every member of the record, unknown ones included, with the form’s values as codes', () => {
    const record = {
      userId: 3,
      nickname: '张三',
      birthday: '1990-01-02',
      mobile: '138',
      extra: { keep: true },
    }
    const body = profileSaveBody(record, {
      avatarUrl: 'http://x/avatar.png',
      credentialUrls: ['http://x/c.png'],
      sex: '女',
      maritalStatus: '',
    })
    // The record's members, extra included, arrive through the spread; the four form values are
    // laid over them, so '女' becomes 2 and the empty marital text -1.
    expect(body).toEqual({
      ...record,
      avatar: 'http://x/avatar.png',
      credentials: '[{"url":"http://x/c.png"}]',
      sex: 2,
      maritalStatus: -1,
    })
  })
})
