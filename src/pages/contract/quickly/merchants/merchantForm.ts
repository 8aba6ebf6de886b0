// The merchant application's own rules: the submit checks and a small region table for its picker.

/** The text the submit shows, or null when the form is complete (nothing is sent yet). */
export function submitRefusal(checked: boolean, photos: number): string | null {
  if (!checked) return '请先勾选“我已阅读并同意上述条款”';
  if (photos === 0) return '请上传手持身份证照片';
  return null;
}

/** Province, city and district codes in the shape of the picker's list. */
export const AREA_LIST = {
  province_list: { 110000: '北京市', 310000: '上海市', 440000: '广东省' },
  city_list: { 110100: '北京市', 310100: '上海市', 440100: '广州市', 440300: '深圳市' },
  county_list: {
    110101: '东城区',
    110105: '朝阳区',
    310101: '黄浦区',
    310115: '浦东新区',
    440103: '荔湾区',
    440106: '天河区',
    440304: '福田区',
    440305: '南山区',
  },
};

/** The three chosen texts joined by "-". */
export function regionText(options: ({ text?: string } | undefined)[]): string {
  return options.map((o) => o?.text ?? '').join('-');
}
