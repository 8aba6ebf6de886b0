import { describe, expect, it } from 'vitest';
import { createPhoneAuthState } from './phoneAuthFlow';
import { accountLabelKey, headingText, provingChannel, submitRequest } from './phoneAuthRules';

const t = (k: string) => `<${k}>`;

describe('page texts', () => {
  it.each([
    [{ new: '1', type: 'phone', lang: 'en' }, '<secrety.revise> <secrety.phone_ver>', 'login.phone1'],
    [{ new: '0', type: 'phone', lang: 'zh_CN' }, '<secrety.bind_t><secrety.phone_ver>', 'secrety.new_phone'],
    [{ new: '1', type: 'email', lang: 'zh' }, '<secrety.revise> <secrety.email_ver>', 'login.email1'],
    [{ new: '0', type: 'email', lang: '' }, '<secrety.bind_t> <secrety.email_ver>', 'secrety.new_email'],
  ])('%j', (q, heading, label) => {
    const s = { ...createPhoneAuthState(q), lang: q.lang };
    expect(headingText(s, t)).toBe(heading);
    expect(accountLabelKey(s)).toBe(label);
  });
});

describe('which bound channel proves the request', () => {
  it.each([
    ['email', '0', 'phone'],
    ['phone', '0', 'email'],
    ['email', '1', 'email'],
    ['phone', '1', 'phone'],
  ])('type %s new %s -> %s', (type, mode, channel) => {
    expect(provingChannel(createPhoneAuthState({ type, new: mode }))).toBe(channel);
  });
});

describe('request bodies', () => {
  const base = { account: 'x@y.zz', vcode: '111111', showareacode: '+01' };
  it.each([
    [
      'email',
      '0',
      { op: 'submitBindEmail', body: { email: 'x@y.zz', email_vcode: '111111', vcode: '222222' } },
    ],
    [
      'phone',
      '0',
      {
        op: 'submitBindPhone',
        body: { code: '+01', phone: 'x@y.zz', vcode: '111111', email_vcode: '222222' },
      },
    ],
    [
      'email',
      '1',
      { op: 'submitChangeEmail', body: { email: 'x@y.zz', new_code: '111111', vcode: '222222' } },
    ],
    [
      'phone',
      '1',
      { op: 'submitChangePhone', body: { phone: 'x@y.zz', area: '01', new_code: '111111', code: '222222' } },
    ],
  ])('type %s new %s', (type, mode, expected) => {
    expect(submitRequest({ ...createPhoneAuthState({ type, new: mode }), ...base }, '222222')).toEqual(
      expected,
    );
  });

  it('the change-phone area drops the first blank and the first "+"', () => {
    const s = {
      ...createPhoneAuthState({ type: 'phone', new: '1' }),
      account: '5551234',
      vcode: '1',
      showareacode: '+1 684',
    };
    expect(submitRequest(s, '2').body).toMatchObject({ area: '1684' });
  });
});
