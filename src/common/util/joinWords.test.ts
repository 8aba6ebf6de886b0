/*
 * Checks that joinWords puts one blank between texts, or none for zh, zh-Hant and ja.
 */
import { describe, expect, it } from 'vitest';
import { joinWords } from './joinWords';

describe('joinWords', () => {
  // " 연동 성공" is trimmed before joining, so no double blank appears; empty texts add no separator.
  it.each([
    [['Email', 'Successfully modified'], 'en', 'Email Successfully modified'],
    [['이메일', ' 연동 성공'], 'ko', '이메일 연동 성공'],
    [['Email', 'Binding successful'], 'ar', 'Email Binding successful'],
    [['邮箱', '修改成功'], 'zh', '邮箱修改成功'],
    [['郵箱', '綁定成功'], 'zh-Hant', '郵箱綁定成功'],
    [['メール', 'の連携に成功しました'], 'ja', 'メールの連携に成功しました'],
    [['', 'Done', '  '], 'en', 'Done'],
  ] as const)('%j in %s reads %j', (texts, lang, expected) => {
    expect(joinWords(texts, lang)).toBe(expected);
  });
});
