/*
 * Checks the texts that goods and dishes show on screen: the form time, the labelled detail lines,
 * the numbered ingredient line and the split cooking steps. Detail lines are looked up by label,
 * so their number is checked here but not their order.
 */
import { describe, expect, it } from 'vitest'
import { goodsDetailLines, ingredientText, practiceLines, timeText } from './goods'

describe('time text of the forms', () => {
  // Months count from 0, so 2 is March, and seconds are cut, not rounded: 09:07:59 reads 09:07.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 59), '2024-03-05 09:07'],
    [new Date(2024, 11, 31, 23, 0), '2024-12-31 23:00'],
    [new Date(2024, 0, 1, 0, 30), '2024-01-01 00:30'],
  ])('%s reads %s', (date, text) => {
    expect(timeText(date)).toBe(text)
  })
})

describe('goods detail', () => {
  // Gives undefined for a label that is absent, so expecting '' also proves that the line exists.
  const value = (lines: [string, string][], label: string) => lines.find(([l]) => l === label)?.[1]

  const modes = [
    { dictType: 'storage_mode', value: 'normal', label: '常温' },
    { dictType: 'storage_mode', value: 'cold_storage', label: '冷藏' },
  ]

  it.each([
    ['0', 'normal', '非易损', '常温'],
    [0, 'cold_storage', '非易损', '冷藏'],
    // A code the dictionary does not know is not shown as one it knows.
    ['1', 'frozen', '易损', ''],
    [undefined, undefined, '', ''],
  ])('easilyDamaged %j and storageMode %j read %s and %s', (easilyDamaged, storageMode, damaged, mode) => {
    const lines = goodsDetailLines({ easilyDamaged, storageMode } as never, modes)
    expect(value(lines, '是否易损：')).toBe(damaged)
    expect(value(lines, '存储方式：')).toBe(mode)
  })

  it('shows nothing for absent, empty or zero values but the stock limits as they are', () => {
    const lines = goodsDetailLines({
      goodsName: '鸡蛋',
      brand: '',
      referencePrice: 0,
      minStock: 0,
      maxStock: 30,
      unit: '个',
    })
    expect(value(lines, '物料名称：')).toBe('鸡蛋')
    expect(value(lines, '物料品牌：')).toBe('')
    expect(value(lines, '参考价格：')).toBe('')
    // Unlike the price, a limit of 0 is shown, followed by the unit.
    expect(value(lines, '最低库存：')).toBe('0 个')
    expect(value(lines, '最高库存：')).toBe('30 个')
    // Blank values keep their line, so the count stays 18 however few members are given.
    expect(lines.map(([label]) => label)).toHaveLength(18)
  })
})

describe('dish', () => {
  it('numbers the ingredient lines from 1', () => {
    expect(ingredientText({ goodsName: '猪里脊', usages: 250, unit: '克', cost: 9.5 }, 0)).toBe(
      '1、250克猪里脊,成本￥9.5',
    )
  })

  it.each([
    ['切片\n下锅', ['切片', '下锅']],
    [null, []],
    ['', []],
  ])('splits the steps %j', (practice, lines) => {
    expect(practiceLines(practice)).toEqual(lines)
  })
})
