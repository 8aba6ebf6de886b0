import { describe, expect, it } from 'vitest';
import { regionText, submitRefusal } from './merchantForm';

describe('merchant application', () => {
  it.each([
    [false, 0, '请先勾选“我已阅读并同意上述条款”'],
    [false, 2, '请先勾选“我已阅读并同意上述条款”'],
    [true, 0, '请上传手持身份证照片'],
    [true, 1, null],
  ])('agreement %s with %s photos: %s', (checked, photos, text) => {
    expect(submitRefusal(checked, photos)).toBe(text);
  });

  it('joins the chosen region', () => {
    expect(regionText([{ text: '上海市' }, { text: '上海市' }, { text: '浦东新区' }])).toBe(
      '上海市-上海市-浦东新区',
    );
  });
});
